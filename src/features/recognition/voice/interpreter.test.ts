import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { convertToNumbers, findInsulin, interpret } from './interpreter';

// 15 June 2026, 12:00 local time
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const now = NOW.getTime() / 1000;
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 5, day, hour, minute).getTime() / 1000;
const mgdl = (v: number) => v / 18;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('interpret', () => {
  it.each([
    // a clock time ahead of now is the day before
    ['My glucose was 5.3 at 11:40 pm', 'en', { type: 'glucose', value: 5.3, timestamp: at(14, 23, 40) }],
    ['My glucose was 5.3 at 11:40 am', 'en', { type: 'glucose', value: 5.3, timestamp: at(15, 11, 40) }],
    ['Half an hour ago my sugar was 5.3', 'en', { type: 'glucose', value: 5.3, timestamp: now - 1800 }],
    ['eight three', 'en', { type: 'glucose', value: 8.3, timestamp: now }],
    ['My blood glucose level was eight three at 11:40 pm', 'en', { value: 8.3, timestamp: at(14, 23, 40) }],
    ['5,3', 'en', { type: 'glucose', value: 5.3 }],
    ['five point three', 'en', { type: 'glucose', value: 5.3 }],
    ['yesterday at 9:15 my glucose was 6', 'en', { value: 6, timestamp: at(14, 9, 15) }],
    [
      '8 lantus was used 5 minutes ago',
      'en',
      { type: 'insulin', subtype: 'long', value: 8, timestamp: now - 300 },
    ],
    ['I took 3 rapid insulin', 'en', { type: 'insulin', subtype: 'short', value: 3 }],
    ['12 long insulin was used', 'en', { type: 'insulin', subtype: 'long', value: 12 }],
    [
      'At afternoon 6 hours 12 minutes 4 units of actrapid was used',
      'en',
      { type: 'insulin', subtype: 'short', value: 4, timestamp: at(14, 18, 12) },
    ],
    ['Fél órája a cukrom 5,3 volt', 'hu', { type: 'glucose', value: 5.3, timestamp: now - 1800 }],
    ['nyolc egész három', 'hu', { type: 'glucose', value: 8.3 }],
    ['A vércukrom 23:40-kor 5,3 volt', 'hu', { value: 5.3, timestamp: at(14, 23, 40) }],
    [
      '8 lantust adtam be 5 perce',
      'hu',
      { type: 'insulin', subtype: 'long', value: 8, timestamp: now - 300 },
    ],
    ['12 hosszú hatású inzulint adtam be', 'hu', { type: 'insulin', subtype: 'long', value: 12 }],
    ['huszonöt egység inzulin', 'hu', { type: 'insulin', value: 25 }],
    [
      'Délután 6 óra 12 perckor 4 egység actrapidot adtam be',
      'hu',
      { type: 'insulin', subtype: 'short', value: 4, timestamp: at(14, 18, 12) },
    ],
    ['', 'en', { type: 'glucose', value: null, timestamp: now }],
    // a language the tables do not hold is read as English
    ['eight three', 'de', { type: 'glucose', value: 8.3 }],
  ])('%j (%s)', (sentence, language, expected) => {
    const event = interpret(sentence, language);
    expect(event).toMatchObject({ text: sentence, ...expected });
  });

  it('converts a mg/dL user’s value unrounded, and leaves a missing one null', () => {
    expect(interpret('120', 'en', mgdl).value).toBe(120 / 18);
    expect(interpret('my glucose is high', 'en', mgdl).value).toBeNull();
  });

  it('gives the record’s fields in their order', () => {
    expect(Object.keys(interpret('5.3', 'en'))).toEqual(['text', 'timestamp', 'type', 'value']);
    expect(Object.keys(interpret('5 unit insulin', 'en'))).toEqual([
      'text',
      'timestamp',
      'subtype',
      'intoStomach',
      'type',
      'value',
    ]);
    expect(interpret('5 unit insulin', 'en').intoStomach).toBe(false);
  });

  it('reads the account’s insulins and preferred subtype', () => {
    const account = { health: { insulinTypes: ['26', '12'] }, usage: { insulinSubtype: '60' } };
    expect(interpret('5 unit insulin', 'en', null, account).subtype).toBe('26');
    expect(interpret('5 fiasp', 'en', null, account).subtype).toBe('60');
  });
});

describe('findInsulin', () => {
  it.each([
    ['a bare insulin leaves the list whole', 'insulin', ['26', '12'], undefined, '26'],
    ['a brand on the list', 'lantus', ['12', '26'], undefined, '26'],
    ['a brand off the list gives the preferred subtype', 'toujeo', ['26', '12'], '12', '12'],
    ['… or an empty one without it', 'toujeo', ['26', '12'], undefined, ''],
    ['no list: the kind', 'short', undefined, undefined, 'short'],
    ['no list: a brand’s kind', 'lantus', undefined, undefined, 'long'],
    ['two insulins narrow twice', 'rapid lantus', ['26', '12'], '12', '12'],
    ['two insulins that agree', 'long lantus', ['12', '26'], undefined, '26'],
    ['no insulin at all', 'my glucose is 5', ['26'], '26', null],
  ])('%s', (_name, sentence, list, preferred, expected) => {
    expect(findInsulin(sentence, list, preferred, 'en')).toBe(expected);
  });

  it('searches the sentence as given, before number words become digits', () => {
    expect(findInsulin('nyolc lantust adtam be', undefined, undefined, 'hu')).toBe('long');
  });
});

describe('convertToNumbers', () => {
  it.each([
    ['twenty five units', '25 units'],
    ['one hundred twenty', '120'],
    ['eight three at eleven', '8.3 at 11'],
    ['someone took ten', 'someone took 10'],
  ])('%j → %j', (sentence, expected) => {
    expect(convertToNumbers(sentence, 'en')).toBe(expected);
  });

  it('replaces a second number at its place in the rewritten sentence', () => {
    expect(convertToNumbers('kétszázhúsz és tizenkettő', 'hu')).toBe('220 és 12');
    expect(convertToNumbers('hatású hat', 'hu')).toBe('hatású 6');
  });
});
