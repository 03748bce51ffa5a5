import { describe, expect, it } from 'vitest';
import { mergeNewer } from './storeSync';

describe('mergeNewer', () => {
  it('takes the loaded records except where the held one is newer', () => {
    const held = {
      kept: { progress: 5, m: 200 },
      replaced: { progress: 1, m: 100 },
      unstamped: { progress: 1 },
      onlyHere: { progress: 9, m: 1 },
    };
    const loaded = {
      kept: { progress: 4, m: 150 },
      replaced: { progress: 2, m: 150 },
      unstamped: { progress: 3, m: 1 },
      added: { progress: 7, m: 1 },
      broken: 12,
    };
    expect(mergeNewer(held, loaded)).toEqual({
      kept: { progress: 5, m: 200 },
      replaced: { progress: 2, m: 150 },
      unstamped: { progress: 3, m: 1 },
      onlyHere: { progress: 9, m: 1 },
      added: { progress: 7, m: 1 },
    });
  });
});
