// Google Fit on the phones: the native module behind the shared interface.
import GoogleFit from 'react-native-google-fit';
import type { GoogleFitPlatform } from './types';

export type * from './types';
export { GOOGLE_FIT_SCOPES, samsungHealthPlaceholder } from './types';

const native: GoogleFitPlatform = {
  available: true,
  async authorize(scopes) {
    try {
      const answer = await GoogleFit.authorize({ scopes });
      return { success: Boolean(answer?.success), message: answer?.message };
    } catch (e) {
      return { success: false, message: String(e) };
    }
  },
  getDailyStepCountSamples: (period) => GoogleFit.getDailyStepCountSamples(period),
  getBloodGlucoseSamples: (period) => GoogleFit.getBloodGlucoseSamples(period),
  disconnect: async () => GoogleFit.disconnect(),
};

let platform: GoogleFitPlatform = native;

export const googleFit = (): GoogleFitPlatform => platform;

/** Puts another Google Fit in place (tests). */
export function setGoogleFit(next: GoogleFitPlatform): void {
  platform = next;
}
