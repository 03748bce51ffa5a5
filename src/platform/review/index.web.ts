// Browsers have no in-app review dialog.
export type * from './types';

export function requestInAppReview(): void {
  console.log('In-app review: unavailable');
}
