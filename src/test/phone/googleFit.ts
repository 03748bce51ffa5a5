// The phone test project's stand-in for the native Google Fit module: samples placed by the test.
import type { FitPeriod, GlucoseSample, StepSource } from '../../platform/healthPlatforms/types';

export const googleFitModule = {
  answer: { success: true, message: '' } as { success: boolean; message?: string } | Error,
  steps: [] as StepSource[],
  glucose: [] as GlucoseSample[],
  periods: [] as FitPeriod[],
  disconnected: 0,
};

export default {
  authorize: async () => {
    if (googleFitModule.answer instanceof Error) throw googleFitModule.answer;
    return googleFitModule.answer;
  },
  getDailyStepCountSamples: async (period: FitPeriod) => {
    googleFitModule.periods.push(period);
    return googleFitModule.steps;
  },
  getBloodGlucoseSamples: async () => googleFitModule.glucose,
  disconnect: () => {
    googleFitModule.disconnected++;
  },
};
