import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GLASS_GROW_DELAY_MS, GlassPictureController, type PictureLayer } from './glassPicture';

/** An animator whose animations end when the test says so. */
function recordingAnimator() {
  const log: string[] = [];
  const pending = new Map<string, () => void>();
  return {
    log,
    end: (what: string) => {
      const done = pending.get(what);
      if (!done) throw new Error(`no ${what} in flight`);
      pending.delete(what);
      done();
    },
    animator: {
      grow: (id: number, done: () => void) => {
        log.push(`grow ${id}`);
        pending.set(`grow ${id}`, done);
      },
      shrink: (id: number, done: () => void) => {
        log.push(`shrink ${id}`);
        pending.set(`shrink ${id}`, done);
      },
    },
  };
}

const shape = (layers: readonly PictureLayer[]) => layers.map((l) => `${l.id}:${l.kind}:${l.phase}`);

describe('a water glass picture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const rec = recordingAnimator();
    let seen: readonly PictureLayer[] = [];
    const controller = new GlassPictureController('empty', rec.animator, (l) => (seen = l));
    controller.start();
    return { rec, controller, seen: () => shape(seen.length ? seen : controller.current) };
  }

  it('first shows at scale 0 and grows in after the delay', () => {
    const { rec, seen } = setUp();
    expect(seen()).toEqual(['1:empty:waiting']);
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS - 1);
    expect(rec.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rec.log).toEqual(['grow 1']);
    rec.end('grow 1');
    expect(seen()).toEqual(['1:empty:shown']);
  });

  it('on a change the old picture stays until the delay, then shrinks out while the new one grows in', () => {
    const { rec, controller, seen } = setUp();
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    rec.end('grow 1');
    controller.setKind('full');
    expect(seen()).toEqual(['1:empty:outgoing', '2:full:waiting']);
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS - 1);
    expect(rec.log).toEqual(['grow 1']);
    vi.advanceTimersByTime(1);
    // both in the same turn
    expect(rec.log).toEqual(['grow 1', 'shrink 1', 'grow 2']);
    expect(seen()).toEqual(['1:empty:leaving', '2:full:entering']);
    rec.end('shrink 1');
    expect(seen()).toEqual(['2:full:entering']);
    rec.end('grow 2');
    expect(seen()).toEqual(['2:full:shown']);
    // the same kind again changes nothing
    controller.setKind('full');
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    expect(rec.log).toHaveLength(3);
  });

  it('a change back within the delay keeps the picture shown and animates nothing', () => {
    const { rec, controller, seen } = setUp();
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    rec.end('grow 1');
    controller.setKind('full');
    vi.advanceTimersByTime(100);
    controller.setKind('empty');
    expect(seen()).toEqual(['1:empty:shown']);
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    expect(rec.log).toEqual(['grow 1']);
  });

  it('a change while the new picture grows sends it out too, and a late end of its growth is ignored', () => {
    const { rec, controller, seen } = setUp();
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    controller.setKind('full');
    expect(seen()).toEqual(['1:empty:outgoing', '2:full:waiting']);
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    rec.end('grow 1');
    expect(seen()).toEqual(['1:empty:leaving', '2:full:entering']);
    controller.setKind('empty');
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    expect(rec.log).toEqual(['grow 1', 'shrink 1', 'grow 2', 'shrink 2', 'grow 3']);
    rec.end('grow 2');
    expect(seen()).toEqual(['1:empty:leaving', '2:full:leaving', '3:empty:entering']);
    rec.end('shrink 1');
    rec.end('shrink 2');
    rec.end('grow 3');
    expect(seen()).toEqual(['3:empty:shown']);
  });

  it('stop cancels the pending growth; start runs it again', () => {
    const { rec, controller } = setUp();
    controller.stop();
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS * 2);
    expect(rec.log).toEqual([]);
    controller.start();
    vi.advanceTimersByTime(GLASS_GROW_DELAY_MS);
    expect(rec.log).toEqual(['grow 1']);
  });
});
