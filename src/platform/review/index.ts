// The phones' in-app review dialog.
import { logger } from '../log';
import InAppReview from 'react-native-in-app-review';

export type * from './types';

export function requestInAppReview(): void {
  if (!InAppReview.isAvailable()) return;
  InAppReview.RequestInAppReview()
    .then((shown) => logger.info('In-app review requested:', shown))
    .catch((error) => logger.info('In-app review failed:', error));
}
