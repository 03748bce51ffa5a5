import { describe, expect, it } from 'vitest';
import { keyboardEvents } from './index.web';

describe('the web keyboard events', () => {
  it('only injected reports arrive, and none after the subscription ends', () => {
    const seen: string[] = [];
    const stop = keyboardEvents.subscribe('lift', {
      onShow: (r) => seen.push(`show ${r.height}`),
      onHide: () => seen.push('hide'),
    });
    window.dispatchEvent(new Event('resize'));
    keyboardEvents.inject('show', { height: 320, duration: 100 });
    keyboardEvents.inject('hide');
    stop();
    keyboardEvents.inject('show', { height: 1 });
    expect(seen).toEqual(['show 320', 'hide']);
  });
});
