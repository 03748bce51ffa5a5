import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage, loadAppLanguage } from '../../../base/localisation/language';
import { elapsedWords, getElapsedTexts, getFromNow, isRecentElapsed } from './elapsed';

const NOW = 1_760_000_000;
const shown = (timestamp: number | undefined) => {
  const texts = getElapsedTexts(timestamp, NOW);
  return [texts.number, elapsedWords(texts)];
};

describe('elapsed texts', () => {
  afterEach(() => initLanguage({ appLanguage: 'en' }));

  it.each<[string, number | undefined, (string | undefined)[]]>([
    ['30 s ago', NOW - 30, [undefined, 'Just now']],
    ['5 minutes ago', NOW - 300, ['5', 'minutes']],
    ['an hour ago', NOW - 3600, [undefined, 'An hour']],
    ['now', NOW, [undefined, 'Just now']],
    ['a second ahead', NOW + 1, [undefined, 'In the future']],
    ['a day ahead', NOW + 86_400, [undefined, 'In the future']],
    ['no timestamp', undefined, [undefined, '---']],
  ])('%s', (_name, timestamp, expected) => {
    initLanguage({ appLanguage: 'en' });
    expect(shown(timestamp)).toEqual(expected);
  });

  it('keeps the capitals of German nouns: 5 Minuten shows 5 and Minuten; other languages lower-case', async () => {
    await loadAppLanguage({ appLanguage: 'de' });
    initLanguage({ appLanguage: 'de' });
    expect(dayjs.locale()).toBe('de');
    expect(getElapsedTexts(NOW - 300, NOW)).toEqual({ number: '5', duration: 'Minuten' });
    await loadAppLanguage({ appLanguage: 'fr' });
    initLanguage({ appLanguage: 'fr' });
    expect(getElapsedTexts(NOW - 300, NOW)).toEqual({ number: '5', duration: 'minutes' });
    initLanguage({ appLanguage: 'en' });
  });
});

describe('last-event mark', () => {
  it.each<[string, number | undefined, boolean]>([
    ['17,999 s old', 17_999, true],
    ['18,000 s old', 18_000, false],
    ['dated in the future', -600, true],
    ['exactly now', 0, false],
    ['no event', undefined, false],
  ])('an event %s', (_name, elapsed, recent) => {
    expect(isRecentElapsed(elapsed)).toBe(recent);
  });

  it('measures the device clock with its fraction', () => {
    expect(getFromNow(NOW - 17_999, NOW * 1000 + 500)).toBe(17_999.5);
    expect(getFromNow(undefined, NOW * 1000)).toBeUndefined();
  });
});
