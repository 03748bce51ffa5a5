// What leaving a drug programme writes: the flag set to false, then the finished key removed.
import type { UsageSection } from '../../data/account/accountReducer';
import { enumToMedDbKey, type ActiveFeature } from './programme';

export interface FeatureRemoval {
  /** Usage writes, in order; each a write of its own. */
  usage: Partial<UsageSection>[];
  /** The analytics event to log. */
  event: ActiveFeature['event'];
}

export function removeFeatureWrites(feature: Pick<ActiveFeature, 'key' | 'enum' | 'event'>): FeatureRemoval {
  const flag: Partial<UsageSection> =
    feature.key === 'isCormexaUser' ? { isCormexaUser: false } : { isNertyxUser: false };
  const finished: Partial<UsageSection> =
    enumToMedDbKey[feature.enum] === 'finishedOnBoardingCormexa'
      ? { finishedOnBoardingCormexa: null }
      : { finishedOnBoardingNertyx: null };
  return { usage: [flag, finished], event: feature.event };
}
