import { beforeEach, describe, expect, it } from 'vitest';
import { googleFitModule } from '../../test/phone/googleFit';
import { GOOGLE_FIT_SCOPES, googleFit } from './index';

const period = {
  startDate: '2024-03-05T00:00:00.000Z',
  endDate: '2024-03-06T00:00:00.000Z',
  bucketUnit: 'MINUTE' as const,
  bucketInterval: 5,
};

beforeEach(() => {
  googleFitModule.answer = { success: true, message: '' };
  googleFitModule.steps = [];
  googleFitModule.glucose = [];
  googleFitModule.periods = [];
});

describe('Google Fit on the phones', () => {
  it.each([
    ['granted', { success: true, message: '' }, true],
    ['refused', { success: false, message: 'refused' }, false],
    ['a failing module', new Error('no activity'), false],
  ])('authorisation %s answers success %s, never failing', async (_case, answer, success) => {
    googleFitModule.answer = answer;
    expect((await googleFit().authorize(GOOGLE_FIT_SCOPES)).success).toBe(success);
  });

  it('passes the period through and the samples back', async () => {
    googleFitModule.steps = [
      { source: 'com.google.android.gms:estimated_steps', rawSteps: [{ ...period, steps: 60 }] },
    ];
    googleFitModule.glucose = [{ ...period, value: 5.55 }];
    expect(googleFit().available).toBe(true);
    expect(await googleFit().getDailyStepCountSamples(period)).toEqual(googleFitModule.steps);
    expect(googleFitModule.periods).toEqual([period]);
    expect(await googleFit().getBloodGlucoseSamples(period)).toEqual([{ ...period, value: 5.55 }]);
    await googleFit().disconnect();
    expect(googleFitModule.disconnected).toBe(1);
  });
});
