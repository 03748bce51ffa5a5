// The phones' in-app review dialog.
import InAppReview from 'react-native-in-app-review';

export type * from './types';

export function requestInAppReview(): void {
  if (!InAppReview.isAvailable()) return;
  InAppReview.RequestInAppReview()
    .then((shown) => console.log('In-app review requested:', shown))
    .catch((error) => console.log('In-app review failed:', error));
}
