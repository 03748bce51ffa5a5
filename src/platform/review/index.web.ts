// Browsers have no in-app review dialog.
import { logger } from '../log';
export type * from './types';

export function requestInAppReview(): void {
  logger.info('In-app review: unavailable');
}
