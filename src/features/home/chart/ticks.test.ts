import { describe, expect, it } from 'vitest';
import { tickLabelPlace } from './ticks';

describe('a tick label at the strip’s visible end', () => {
  it.each<[string, number, number | undefined, { x: number; anchor: string }]>([
    ['centred well inside', 300, 390, { x: 300, anchor: 'middle' }],
    ['centred with no end given', 389, undefined, { x: 389, anchor: 'middle' }],
    ['half of it beyond the end: ends there', 385, 390, { x: 389, anchor: 'end' }],
    ['its tick on the end itself', 390, 390, { x: 389, anchor: 'end' }],
    ['a tick beyond the end keeps its place', 420, 390, { x: 420, anchor: 'middle' }],
  ])('%s', (_, x, end, place) => {
    expect(tickLabelPlace(x, 'Tue:', 11, end)).toEqual(place);
  });
});
