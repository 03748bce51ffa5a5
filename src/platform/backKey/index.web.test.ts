import { afterEach, describe, expect, it, vi } from 'vitest';
import { backKey } from './index.web';

const removers: (() => void)[] = [];
afterEach(() => removers.splice(0).forEach((remove) => remove()));

const keyDown = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  window.dispatchEvent(event);
  return event;
};

describe('the back key on the web', () => {
  it.each(['Escape', 'escape', 'ESCAPE'])('%s reaches the newest handler first', (key) => {
    const calls: string[] = [];
    removers.push(backKey.add(() => (calls.push('old'), true)));
    removers.push(backKey.add(() => (calls.push('new'), false)));
    const event = keyDown(key);
    expect(calls).toEqual(['new', 'old']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('other keys reach no handler; an unused Escape is not held back', () => {
    const handler = vi.fn(() => false);
    removers.push(backKey.add(handler));
    keyDown('Enter');
    expect(handler).not.toHaveBeenCalled();
    expect(keyDown('Escape').defaultPrevented).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a removed handler hears nothing, and the same handler added twice is removed once a time', () => {
    const handler = vi.fn(() => false);
    const first = backKey.add(handler);
    removers.push(backKey.add(handler));
    first();
    expect(backKey.press()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
