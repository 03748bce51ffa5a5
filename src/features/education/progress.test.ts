import { describe, expect, it } from 'vitest';
import type { EducationItem, EducationProgress } from './educationContent';
import {
  countdownText,
  getFilteredAllEducations,
  getNextEducationDate,
  getNextEducationId,
  hasUnreadEducation,
  unreadEducationCount,
} from './progress';

const content: EducationItem[] = [
  { id: 'a' },
  { id: 'b' },
  { id: 'Cormexa1' },
  { id: 'Nertyx1' },
  { id: '' } as EducationItem,
];
const rec = (id: string, readed: boolean, unlocked?: number): EducationProgress => ({ id, readed, unlocked });

describe('education progress', () => {
  it('keeps the rows with an id, the same list for the same table', () => {
    expect(getFilteredAllEducations(content).map((r) => r.id)).toEqual(['a', 'b', 'Cormexa1', 'Nertyx1']);
    expect(getFilteredAllEducations(content)).toBe(getFilteredAllEducations(content));
  });

  it('counts unread programme cards only for users of that drug', () => {
    const progress = [rec('a', false), rec('Cormexa1', false), rec('Nertyx1', false), rec('gone', false)];
    expect(unreadEducationCount(progress, {}, content)).toBe(1);
    expect(unreadEducationCount(progress, { isCormexaUser: true }, content)).toBe(2);
    expect(unreadEducationCount(null, {}, content)).toBeUndefined();
  });

  it('ignores programme cards for the unread mark of the selector', () => {
    expect(hasUnreadEducation([rec('Cormexa1', false), rec('a', true)])).toBe(false);
    expect(hasUnreadEducation([rec('b', false)])).toBe(true);
  });

  it('names the next card only when all are read, none when everything is unlocked', () => {
    expect(getNextEducationId([rec('a', true)], content)).toBe('b');
    expect(getNextEducationId([rec('a', false)], content)).toBeUndefined();
    const all = ['a', 'b', 'Cormexa1', 'Nertyx1'].map((id) => rec(id, true));
    expect(getNextEducationId(all, content)).toBeUndefined();
  });

  it('dates the next unlock 24 h after the latest read unlock, else at 08:45', () => {
    const now = new Date(2026, 2, 10, 9, 0);
    const latest = now.getTime() / 1000 - 3600;
    expect(getNextEducationDate([rec('a', true, latest - 7200), rec('b', true, latest)], now)).toEqual(
      new Date(2026, 2, 11, 8, 0),
    );
    expect(getNextEducationDate([rec('a', true, latest - 86_400)], now)).toEqual(
      new Date(2026, 2, 11, 8, 45),
    );
    expect(getNextEducationDate([], new Date(2026, 2, 10, 7, 0))).toEqual(new Date(2026, 2, 10, 8, 45));
  });

  it.each<[number, string]>([
    [2 * 3600 + 5 * 60 + 9, '2:05:09'],
    [25 * 3600 + 1, '1:00:01'],
    [0, '0:00:00'],
    [-30, '0:00:00'],
  ])('a next unlock %i s away counts down as %s', (seconds, text) => {
    const now = new Date(2026, 0, 1, 12, 0);
    expect(countdownText(new Date(now.getTime() + seconds * 1000), now)).toBe(text);
  });
});
