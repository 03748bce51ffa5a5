import { describe, expect, it } from 'vitest';
import { tickLabelPlace } from './ticks';

describe('a tick label at the strip’s visible end', () => {
  it.each<[string, number, number | undefined, { x: number; anchor: string } | null]>([
    ['centred well inside', 300, 390, { x: 300, anchor: 'middle' }],
    ['centred with no end given', 389, undefined, { x: 389, anchor: 'middle' }],
    ['half of it beyond the end: ends there', 385, 390, { x: 389, anchor: 'end' }],
    ['its tick on the end itself', 390, 390, { x: 389, anchor: 'end' }],
    ['a tick just beyond the end, its label half in view: none', 398, 390, null],
    ['a tick well beyond the end: none', 420, 390, null],
  ])('%s', (_, x, end, place) => {
    expect(tickLabelPlace(x, 'Tue:', 11, end)).toEqual(place);
  });
});
