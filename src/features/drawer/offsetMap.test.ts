import { describe, expect, it } from 'vitest';
import { offsetMap } from './offsetMap';

describe('offsetMap', () => {
  it.each([5, 6] as const)('the arc of %i buttons is symmetric about the add button, left to right', (n) => {
    const arc = Object.values(offsetMap[n]);
    expect(arc.map((o) => o.x)).toEqual([...arc].map((o) => o.x).sort((a, b) => a - b));
    arc.forEach((o, i) => {
      const mirror = arc[arc.length - 1 - i];
      expect(o.x + mirror.x).toBe(0);
      expect(o.y).toBe(mirror.y);
    });
  });

  it('glucose and sleep sit lowest; with 6 buttons water stands beside meal', () => {
    expect([offsetMap[5].glucose.y, offsetMap[5].sleep.y, offsetMap[6].glucose.y]).toEqual([26, 26, 24]);
    expect(offsetMap[5].meal).toEqual({ x: 0, y: 138 });
    expect([offsetMap[6].meal.x, offsetMap[6].water.x]).toEqual([-38, 38]);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(offsetMap[5].meal) && Object.isFrozen(offsetMap[6])).toBe(true);
  });
});
