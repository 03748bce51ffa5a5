// The web build has no Google Fit: authorisation is refused and reads fail.
import type { GoogleFitPlatform } from './types';

export type * from './types';
export { GOOGLE_FIT_SCOPES, samsungHealthPlaceholder } from './types';

const unavailable = () => Promise.reject(new Error('Google Fit is not available on the web'));

let platform: GoogleFitPlatform = {
  available: false,
  authorize: async () => ({ success: false, message: 'Google Fit is not available on the web' }),
  getDailyStepCountSamples: unavailable,
  getBloodGlucoseSamples: unavailable,
  disconnect: async () => {},
};

export const googleFit = (): GoogleFitPlatform => platform;

/** Puts another Google Fit in place (tests). */
export function setGoogleFit(next: GoogleFitPlatform): void {
  platform = next;
}
