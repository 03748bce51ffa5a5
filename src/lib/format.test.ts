/*
 * Pins the exact results of the shared helpers for numbers, dates, texts, keys, timing and lists.
 * Most checks are tables of input and expected output, where the expected type counts too: some
 * number helpers give a number in one branch and a text in the other. Tests that use fake timers,
 * a switched locale or a mocked module put these back, because that state outlives a single test.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  adjustingToFixed1,
  adjustingToFixed2,
  awesomeAsyncSleep,
  awesomeDebounce,
  capitalizeFirstLetter,
  cleanText,
  dinamicMaxNumber,
  dinamicToFixed,
  getDateString,
  getDateTimeString,
  getHash,
  getRandomInt,
  getTimeString,
  isSorted,
  keepLastDot,
  reverse,
  simpleTextSortPredicate,
  toFixedText,
  toUpperCase,
} from './format';

describe('dinamicToFixed', () => {
  // The cut needs a separator followed by nothing but zeros: 12.04 becomes "12.0" and then "12",
  // while "5.50" keeps its zero. The zero of "10" stays because no separator stands before it.
  it.each([
    // halves of exactly stored values go away from zero
    [2.25, 1, '2.3'],
    [12.25, 1, '12.3'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-2.25, 1, '-2.3'],
    // values stored slightly below the half round down
    [1.005, 2, '1'],
    [5.55, 1, '5.5'],
    [1.015, 2, '1.01'],
    // only all-zero decimals are cut
    [5, 2, '5'],
    [5.5, 2, '5.50'],
    [0.5, 2, '0.50'],
    [12.04, 1, '12'],
    [10, 0, '10'],
    [100, 3, '100'],
    [7.25, 1, '7.3'],
    [1.75, 2, '1.75'],
    // a negative value that rounds to zero has no sign
    [-0.04, 1, '0'],
    [-0.004, 2, '0'],
    [0, 1, '0'],
  ])('%s with %s decimals gives %s', (x, digits, expected) => {
    expect(dinamicToFixed(x, digits)).toBe(expected);
  });

  // A text returns before any rounding, so a half-typed entry with a decimal comma survives
  // whatever the number of decimals.
  it.each([
    [null, 1, ''],
    [undefined, 1, ''],
    ['7,5', 1, '7,5'],
    ['7,5', 3, '7,5'],
    ['abc', 0, 'abc'],
    ['', 2, ''],
  ])('%j with %s decimals gives %j', (x, digits, expected) => {
    expect(dinamicToFixed(x, digits)).toBe(expected);
  });

  it('gives the empty text without a value and for NaN', () => {
    expect(dinamicToFixed(undefined as unknown as number, 1)).toBe('');
    // NaN has to be caught early, since toFixedText would write it as "NaN".
    expect(dinamicToFixed(Number.NaN, 1)).toBe('');
  });

  it('writes numbers beyond the range of the built-in conversion in fixed point', () => {
    // From 1e21 on, toFixed switches to exponent notation, so the BigInt path writes the digits.
    // It yields the number with ".00", which is then cut.
    expect(dinamicToFixed(1e21, 2)).toBe('1000000000000000000000');
    expect(dinamicToFixed(-1.5e22, 1)).toBe('-15000000000000000000000');
  });
});

describe('toFixedText', () => {
  // toFixed throws for more than 100 decimals, so 101 is the smallest count that reaches the
  // BigInt path for ordinary values.
  it('rounds the exact value for more than 100 decimals', () => {
    // 0.1 is stored as 0.1000000000000000055511151231257827021181583404541015625
    const text = toFixedText(0.1, 101);
    // The stored value has 55 decimals, and 46 zeros fill them up to 101.
    expect(text).toBe(`0.1000000000000000055511151231257827021181583404541015625${'0'.repeat(46)}`);
    expect(toFixedText(0.5, 101)).toBe(`0.5${'0'.repeat(100)}`);
    expect(toFixedText(2.675, 101)).toBe(
      `2.67499999999999982236431605997495353221893310546875${'0'.repeat(51)}`,
    );
    expect(toFixedText(1e-7, 101)).toBe(
      `0.0000000999999999999999954748111825886258685613938723690807819366455078125${'0'.repeat(28)}`,
    );
    expect(toFixedText(-123456789.98765431, 101)).toBe(
      `-123456789.98765431344509124755859375${'0'.repeat(75)}`,
    );
    // the smallest double rounds to zero, and so does its negative
    expect(toFixedText(5e-324, 101)).toBe(`0.${'0'.repeat(101)}`);
    // The scaled value rounds to 0 and is padded to "0.000…"; the minus is put before it and then
    // removed, because nothing but zeros follows.
    expect(toFixedText(-5e-324, 101)).toBe(`0.${'0'.repeat(101)}`);
  });

  // Unlike dinamicToFixed, this function doesn't cut all-zero decimals.
  it('keeps every decimal, zeros included', () => {
    expect(toFixedText(5, 2)).toBe('5.00');
    expect(toFixedText(1.005, 2)).toBe('1.00');
  });
});

describe('dinamicMaxNumber', () => {
  // Scaled results are numbers, the others texts. For 99999 with 3 digits, log10 is just under 5,
  // less 2 and floored gives 2, so it is divided by 100 to 999.99. 1 with 0 digits isn't scaled,
  // because scaling asks for more than 1.
  it.each([
    [250, 1, 2.5],
    [100, 2, 10],
    [123.4, 2, 12.34],
    [1000, 3, 100],
    [99999, 3, 999.99],
    [0.33, 2, '0.33'],
    [100, 3, '100'],
    [1.75, 2, '1.75'],
    [0.5, 2, '0.50'],
    [1, 2, '1'],
    [1, 0, '1'],
  ])('%s with %s digits gives %j', (x, digits, expected) => {
    expect(dinamicMaxNumber(x, digits)).toBe(expected);
  });

  it('limits a typed height when chained with the other number helpers', () => {
    const typed = '1234.';
    const limited = keepLastDot(dinamicToFixed(dinamicMaxNumber(parseFloat(typed), 3), 1), typed);
    expect(limited).toBe('123.4.');
    // parseFloat stops at the comma and gives 12, which passes through as "12"; the last step puts
    // the comma back.
    const short = '12,';
    expect(keepLastDot(dinamicToFixed(dinamicMaxNumber(parseFloat(short), 3), 1), short)).toBe('12,');
  });
});

describe('adjustingToFixed', () => {
  // The branch is chosen before rounding: 9.999 is below 10, so it gets two decimals, becomes
  // "10.00" and is cut to "10". From 100 on the result is a number, not a text.
  it.each([
    [2.5, '2.50'],
    [12.25, '12.3'],
    [150.7, 150],
    [9.999, '10'],
    [99.96, '100'],
    [100, 100],
  ])('adjustingToFixed2(%s) gives %j', (x, expected) => {
    expect(adjustingToFixed2(x)).toBe(expected);
  });

  // 9.96 is still below 10 and rounds up to the text "10", whereas 10.9 is floored to the number
  // 10.
  it.each([
    [7.5, '7.5'],
    [8, '8'],
    [10.9, 10],
    [9.96, '10'],
  ])('adjustingToFixed1(%s) gives %j', (x, expected) => {
    expect(adjustingToFixed1(x)).toBe(expected);
  });
});

describe('keepLastDot', () => {
  // Without a typed separator at the end the value comes back in its own type, so the number 12
  // stays a number.
  it.each([
    [12, '12,', '12,'],
    [12, '12.', '12.'],
    ['12', '12.', '12.'],
    [12, '12', 12],
    [12, 12, 12],
    [12, '', 12],
    [12, undefined, 12],
  ])('%j typed as %j gives %j', (value, typed, expected) => {
    expect(keepLastDot(value, typed)).toBe(expected);
  });
});

import 'dayjs/locale/de';
import 'dayjs/locale/hu';
import 'dayjs/locale/pt';

// The format module has its own date functions, so they are checked here apart from those of the
// dates module.
describe('dates and times', () => {
  afterEach(() => {
    dayjs.locale('en');
  });
  // Takes months from 1 and builds a local time, which keeps the expected texts independent of the
  // time zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
    new Date(y, mo - 1, d, h, mi).getTime() / 1000;

  it.each([0, undefined, null])('gives "..." for %j', (t) => {
    expect(getDateString(t)).toBe('...');
    expect(getTimeString(t)).toBe('...');
    expect(getDateTimeString(t)).toBe('...');
  });

  it('writes the medium date, the time and both in the app language', () => {
    dayjs.locale('en');
    const t = at(2021, 9, 4, 20, 30);
    expect(getDateString(t)).toBe('Sep 4, 2021');
    expect(getTimeString(t)).toBe('20:30');
    expect(getDateTimeString(t)).toBe('Sep 4, 2021 8:30 PM');
    dayjs.locale('hu');
    // The end is enough to show that the locale's time format has 24 hours, where English gave
    // "8:30 PM".
    expect(getDateTimeString(t).endsWith(' 20:30')).toBe(true);
    expect(getTimeString(at(2021, 9, 4, 7, 5))).toBe('07:05');
  });

  it('falls back to the numeric date when the medium one is longer than 15 characters', () => {
    const t = at(2021, 9, 4);
    dayjs.locale('pt');
    // "4 de set de 2021" has 16 characters
    expect(getDateString(t)).toBe('4/9/2021');
    dayjs.locale('de');
    expect(getDateString(t)).toBe('4. Sept. 2021');
  });
});

describe('texts', () => {
  // A tag needs at least one character after "<", so "<>" stays. Blanks around a removed tag are
  // kept, which leaves two between x and y.
  it.each([
    ['<b>Hi</b>', 'Hi'],
    ['a<b', 'a'],
    ['<>', '<>'],
    ['x </p> y <br/>z', 'x  y z'],
    ['no tags', 'no tags'],
    ['', ''],
  ])('cleanText(%j) gives %j', (text, expected) => {
    expect(cleanText(text)).toBe(expected);
  });

  it('cleans an absent text to the empty text', () => {
    expect(cleanText(undefined)).toBe('');
  });

  it.each([
    ['hello world', 'Hello world'],
    ['iç', 'Iç'],
    ['ábc', 'Ábc'],
    ['', ''],
    [undefined, undefined],
  ])('capitalizeFirstLetter(%j) gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  // The conversion ignores the language, so "i" becomes a plain "I"; "ß" becomes two letters, so
  // the length can change.
  it.each([
    ['istanbul', 'ISTANBUL'],
    ['straße', 'STRASSE'],
    ['', ''],
    [null, null],
  ])('toUpperCase(%j) gives %j', (text, expected) => {
    expect(toUpperCase(text)).toBe(expected);
  });

  it('leaves texts unchanged in the language test mode', async () => {
    // The format module is already loaded with the real flag. Without this reset the import below
    // would return that copy, and the mock would have no effect.
    vi.resetModules();
    vi.doMock('./languageTestMode', () => ({ IS_LANGUAGE_TEST_MODE: true }));
    try {
      const mod = await import('./format');
      expect(mod.capitalizeFirstLetter('hello')).toBe('hello');
      expect(mod.toUpperCase('hello')).toBe('hello');
    } finally {
      vi.doUnmock('../app/localisation/language');
      // Drops the copy that was loaded with the mocked flag, so a later import doesn't get it.
      vi.resetModules();
    }
  });

  it('sorts option texts by code unit', () => {
    const list = [{ text: 'b' }, { text: 'á' }, { text: 'Z' }, { text: 'a' }, { text: 'z' }];
    // Code units put "Z" (90) before "a" (97), and "á" (225) after "z" (122). A locale-aware order
    // would differ.
    expect(list.sort(simpleTextSortPredicate).map((o) => o.text)).toEqual(['Z', 'a', 'b', 'z', 'á']);
    expect(simpleTextSortPredicate({ text: 'x' }, { text: 'x' })).toBe(0);
  });
});

describe('getHash', () => {
  it('gives the same key for the same text and a key that a database accepts', () => {
    const key = getHash('1630780200_5.5_123');
    expect(getHash('1630780200_5.5_123')).toBe(key);
    // Two 32-bit halves are each padded to 8 digits, so the length holds even when a half starts
    // with zeros.
    expect(key).toMatch(/^[0-9a-f]{16}$/);
    expect(getHash('')).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives distinct keys to many near-identical inputs', () => {
    const keys = new Set<string>();
    for (let ms = 0; ms < 20000; ms++) keys.add(getHash(`1630780200_5.5_${ms}`));
    // The set drops duplicates, so a single collision would make it smaller than 20000.
    expect(keys.size).toBe(20000);
    expect(getHash('ab')).not.toBe(getHash('ba'));
  });
});

describe('getRandomInt', () => {
  it('stays in [0, floor(n))', () => {
    for (let i = 0; i < 200; i++) {
      // 3.9 is floored to 3 first, so the possible results are 0, 1 and 2.
      const r = getRandomInt(3.9);
      expect(Number.isInteger(r) && r >= 0 && r < 3).toBe(true);
    }
  });

  it('reaches both ends of the range', () => {
    const random = vi.spyOn(Math, 'random');
    // 0.9999999 * 5 is 4.9999995, which floors to 4, the highest value allowed.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
    expect(getRandomInt(5)).toBe(0);
    expect(getRandomInt(5)).toBe(4);
  });
});

describe('awesomeDebounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last call of a burst, with its arguments, ms after it', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const g = awesomeDebounce(fn, 150);
    g(1);
    vi.advanceTimersByTime(100);
    g(2);
    vi.advanceTimersByTime(100);
    g(3);
    // The third call came at 200 ms, so its run is due at 350 ms; this step stops at 349.
    vi.advanceTimersByTime(149);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(3);
  });

  it('keeps one timer per debounced function', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const a = awesomeDebounce(fn, 150);
    const b = awesomeDebounce(fn, 150);
    a('a');
    b('b');
    vi.advanceTimersByTime(150);
    // With a shared timer, the second call would have cancelled the first.
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  it('can be scheduled again from inside its own run', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const g: (n: number) => void = awesomeDebounce((n: number) => {
      calls.push(n);
      // The debounce forgets its timer before it runs the function, so this nested call sets a
      // fresh one. The runs come at 10, 20 and 30 ms.
      if (n < 2) g(n + 1);
    }, 10);
    g(0);
    vi.advanceTimersByTime(30);
    expect(calls).toEqual([0, 1, 2]);
  });
});

describe('awesomeAsyncSleep', () => {
  it('resolves with no value after ms milliseconds', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      const p = awesomeAsyncSleep(100).then((v) => {
        done = true;
        return v;
      });
      // The async form also lets promise callbacks run, without which the flag could lag behind
      // the timer.
      await vi.advanceTimersByTimeAsync(99);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await p).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('lists', () => {
  it('reverse gives a new list of the same objects and leaves the argument alone', () => {
    const a = { n: 1 };
    const b = { n: 2 };
    const list = [a, b];
    const out = reverse(list);
    expect(out).toEqual([b, a]);
    // Identity is checked, not equality: the list is new, but its objects aren't copied.
    expect(out[0]).toBe(b);
    expect(list).toEqual([a, b]);
    expect(reverse([])).toEqual([]);
  });

  // Equal neighbours count as sorted, and a list of none or one has no pair that could fail.
  it.each([
    [[], true],
    [[{ timestamp: 1 }], true],
    [[{ timestamp: 1 }, { timestamp: 1 }, { timestamp: 2 }], true],
    [[{ timestamp: 2 }, { timestamp: 1 }], false],
    [[{ timestamp: 1 }, { timestamp: 3 }, { timestamp: 2 }], false],
  ])('isSorted(%j) is %s', (list, expected) => {
    expect(isSorted(list as { timestamp: number }[], 'timestamp')).toBe(expected);
  });
});
