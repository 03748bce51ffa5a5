// Imports of the health platforms: Google Fit steps and glucose, Samsung Health sleep.
import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import type { UnkeyedEvent } from '../../data/eventActions';
import { updateProgress } from '../../data/eventSideActions';
import { GOOGLE_FIT, SAMSUNG_HEALTH, getChunks } from '../../data/events/sourceCatalogue';
import { safeNewEvent } from '../../data/importBuffer';
import {
  GOOGLE_FIT_SCOPES,
  googleFit,
  samsungHealthPlaceholder,
  type FitPeriod,
  type GlucoseSample,
  type SamsungHealthPlatform,
  type StepSource,
} from '../../platform/healthPlatforms';
import { MIN_STEP_COUNT } from '../../ui/inputConstants';
import type { AppThunk } from '../../app/store';

export const ESTIMATED_STEPS_SOURCE = 'com.google.android.gms:estimated_steps';

const unix = (iso: string) => Math.floor(dayjs(iso).valueOf() / 1000);

const period = (start: number, end: number): FitPeriod => ({
  startDate: new Date(start * 1000).toISOString(),
  endDate: new Date(end * 1000).toISOString(),
  bucketUnit: 'MINUTE',
  bucketInterval: 5,
});

export const initGoogleFitness =
  (cb?: () => void): AppThunk<Promise<void>> =>
  async () => {
    const answer = await googleFit().authorize(GOOGLE_FIT_SCOPES);
    logger.info('authResult', answer);
    if (answer.success && cb) cb();
  };

export const disconnectGoogleFitness = (): AppThunk<Promise<void>> => async () => {
  try {
    await googleFit().disconnect();
  } catch (e) {
    logger.info('e', e);
  }
};

/** Touching buckets (one's start at the other's end) become one event with the summed steps. */
export function mergeStepEvents(events: readonly UnkeyedEvent[]): UnkeyedEvent[] {
  const merged: UnkeyedEvent[] = [];
  for (const event of events) {
    const last = merged[merged.length - 1];
    if (last && event.timestamp === last.endTimestamp) {
      merged[merged.length - 1] = {
        ...event,
        steps: Number(last.steps) + Number(event.steps),
        timestamp: last.timestamp,
      };
    } else merged.push(event);
  }
  return merged;
}

/** The exercise and glucose events of one chunk; fails when a read fails or lacks estimated steps. */
export async function readGFitChunk(start: number, end: number): Promise<UnkeyedEvent[]> {
  const p = period(start, end);
  let steps: StepSource[] | undefined;
  let glucose: GlucoseSample[] | undefined;
  try {
    steps = await googleFit().getDailyStepCountSamples(p);
  } catch (e) {
    logger.warn(e);
  }
  try {
    glucose = await googleFit().getBloodGlucoseSamples(p);
  } catch (e) {
    logger.warn(e);
  }
  const estimated = Array.isArray(steps)
    ? steps.find((s) => s?.source === ESTIMATED_STEPS_SOURCE)
    : undefined;
  if (!estimated || !Array.isArray(glucose)) throw new Error('Google Fit chunk unavailable');
  const exercise = mergeStepEvents(
    (estimated.rawSteps ?? []).map((b) => ({
      type: 'exercise',
      timestamp: unix(b.startDate),
      endTimestamp: unix(b.endDate),
      steps: b.steps,
      activity: 7,
      intensity: 1,
      source: GOOGLE_FIT,
    })),
  );
  const readings = glucose.map((s) => ({
    type: 'glucose',
    timestamp: dayjs(s.startDate).valueOf() / 1000,
    value: s.value,
    source: GOOGLE_FIT,
  }));
  return [...exercise, ...readings];
}

export const requestData_GFit =
  (from: number, to: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // no day of a platform without Google Fit is asked for
    if (!googleFit().available) {
      dispatch(updateProgress({ [GOOGLE_FIT]: 1 }));
      return;
    }
    try {
      await googleFit().authorize(GOOGLE_FIT_SCOPES);
    } catch (e) {
      logger.warn(e);
    }
    const events: UnkeyedEvent[] = [];
    for (const [start, end] of getChunks(from, to)) {
      try {
        events.push(...(await readGFitChunk(start, end)));
      } catch (e) {
        logger.warn(e);
      }
      dispatch(updateProgress({ [GOOGLE_FIT]: (end - from) / (to - from) }));
    }
    const exercise = events.filter((e) => e.type === 'exercise' && Number(e.steps) > MIN_STEP_COUNT);
    const readings = events.filter((e) => e.type === 'glucose');
    for (const event of [...exercise, ...readings]) void dispatch(safeNewEvent(event, GOOGLE_FIT));
  };

let samsungHealth: SamsungHealthPlatform = samsungHealthPlaceholder;

/** Puts another Samsung Health connection in place (tests). */
export function setSamsungHealth(next: SamsungHealthPlatform): void {
  samsungHealth = next;
}

export const requestData_SamsungHealth =
  (from: number, to: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    samsungHealth.authorize((error, granted) => {
      if (!granted) {
        logger.info('err', error);
        return;
      }
      try {
        const range = { startDate: from * 1000, endDate: to * 1000 };
        samsungHealth.getDailyStepCount(range, (err, result) => {
          if (err) logger.info('Samsung Health error:', err);
          else logger.info('getDailyStepCount', result);
        });
        samsungHealth.getSleep(range, (err, result) => {
          if (err) logger.info('err', err);
          if (!Array.isArray(result) || !result.length) return;
          for (const r of result[0]?.data ?? [])
            void dispatch(
              safeNewEvent(
                {
                  type: 'sleep',
                  timestamp: r.start_time / 1000,
                  endTimestamp: r.end_time / 1000,
                  source: SAMSUNG_HEALTH,
                },
                SAMSUNG_HEALTH,
              ),
            );
        });
      } catch (e) {
        logger.info('err', e);
      }
    });
  };

export const initSamsungHealth = (): AppThunk<Promise<void>> => async (dispatch) => {
  const now = dayjs();
  const end = now.unix() - (now.minute() % 5) * 60;
  await dispatch(requestData_SamsungHealth(now.startOf('day').unix() - 172_800, end));
};
