/*
 * Checks that a callback wrapped by `guarded` reaches its handler only while its own entry holds
 * the slot and that entry's uid is the shown one. The entries are plain objects with mock detach
 * functions, so no cloud takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attach,
  attachedCloudListeners,
  detachCloudListeners,
  guarded,
  type Attached,
} from './listenerRegistry';

// The registry map belongs to the module and outlives a case; a leftover entry would show up in
// the next `attachedCloudListeners()`.
afterEach(() => detachCloudListeners());

describe('a guarded listener', () => {
  it.each<[string, string | undefined, boolean]>([
    ['runs while its uid is shown', 'u1', true],
    ['detaches itself, without running, once another uid is shown', 'u2', false],
    ['detaches itself after a sign-out', undefined, false],
  ])('%s', (_name, shown, runs) => {
    const detach = vi.fn();
    const entry: Attached = { uid: 'u1', detach };
    const handler = vi.fn();
    const state = { user: shown ? { uid: shown } : null };
    const onValue = guarded('slot', entry, () => state as never, handler);
    attach('slot', entry);
    onValue('value');
    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(detach).toHaveBeenCalledTimes(runs ? 0 : 1);
    expect(attachedCloudListeners()).toEqual(runs ? [{ slot: 'slot', uid: 'u1' }] : []);
  });

  it('does nothing once its slot holds a newer listener', () => {
    const handler = vi.fn();
    const older: Attached = { uid: 'u1', detach: vi.fn() };
    const onValue = guarded('slot', older, () => ({ user: { uid: 'u1' } }) as never, handler);
    attach('slot', older);
    // Same slot, same uid: `attach` releases the older entry, which is the single detach counted
    // below.
    attach('slot', { uid: 'u1', detach: vi.fn() });
    onValue('value');
    expect(handler).not.toHaveBeenCalled();
    expect(older.detach).toHaveBeenCalledTimes(1);
  });
});
