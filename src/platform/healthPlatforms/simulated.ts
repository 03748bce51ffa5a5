// A Google Fit for tests: samples placed by the test, answered by period.
import type { FitPeriod, GlucoseSample, GoogleFitPlatform, StepSource } from './types';

export const ESTIMATED_STEPS = 'com.google.android.gms:estimated_steps';

export interface SimulatedGoogleFit extends GoogleFitPlatform {
  steps: { startDate: string; endDate: string; steps: number; source?: string }[];
  glucose: GlucoseSample[];
  /** Periods (ISO start) whose step answer lacks the estimated-steps source. */
  withoutEstimated: Set<string>;
  granted: boolean;
  requests: FitPeriod[];
  scopes: string[][];
  disconnected: number;
}

const inside = (iso: string, p: FitPeriod) => iso >= p.startDate && iso < p.endDate;

export function createSimulatedGoogleFit(): SimulatedGoogleFit {
  const fit: SimulatedGoogleFit = {
    steps: [],
    glucose: [],
    withoutEstimated: new Set(),
    granted: true,
    requests: [],
    scopes: [],
    disconnected: 0,
    available: true,
    async authorize(scopes) {
      fit.scopes.push(scopes);
      return fit.granted ? { success: true } : { success: false, message: 'refused' };
    },
    async getDailyStepCountSamples(period) {
      fit.requests.push(period);
      const own = fit.steps.filter((s) => inside(s.startDate, period));
      const sources: StepSource[] = [{ source: 'com.google.android.gms:merge_step_deltas', rawSteps: own }];
      if (!fit.withoutEstimated.has(period.startDate))
        sources.push({
          source: ESTIMATED_STEPS,
          rawSteps: own.map(({ startDate, endDate, steps }) => ({ startDate, endDate, steps })),
        });
      return sources;
    },
    async getBloodGlucoseSamples(period) {
      return fit.glucose.filter((s) => inside(s.startDate, period));
    },
    async disconnect() {
      fit.disconnected++;
    },
  };
  return fit;
}
