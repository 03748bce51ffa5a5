// How long an interval event lasts, as the cards show it: days and hours, or hours and minutes.
import { LANG_STRING } from '../../../base/localisation/language';

export interface DurationPart {
  value: number;
  unit: string;
}

/**
 * The parts of the duration from start to end: the days when there are any, the hours when not 0,
 * and the minutes only when there are no days. So 26 h 30 min is 1 d 2 h, 2 h is 2 h 0 min.
 */
export function durationParts(start: number, end: number): DurationPart[] {
  const s = LANG_STRING();
  const seconds = end - start;
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor(seconds / 3600 - days * 24);
  const minutes = Math.floor(seconds / 60 - (days * 24 + hours) * 60);
  const parts: DurationPart[] = [];
  if (days !== 0) parts.push({ value: days, unit: s.dayAbrev ?? '' });
  if (hours !== 0) parts.push({ value: hours, unit: s.hourAbrev ?? '' });
  if (days === 0) parts.push({ value: minutes, unit: s.minute ?? '' });
  return parts;
}

/** "1 d 2 h" */
export const durationText = (parts: readonly DurationPart[]): string =>
  parts.map((p) => `${p.value} ${p.unit}`).join(' ');
