import { describe, expect, it } from 'vitest';
import {
  chooseStatsList,
  defaultStats,
  getPanelSize,
  getPanelTitle,
  getStatsFilled,
  NO_PANEL,
} from './catalogue';

const W = 'DAILY_WATER_INTAKE';
const programme = { usage: { isNertyxUser: true }, settings: {} };

describe('getStatsFilled', () => {
  it.each<[string, string[], (string | null)[]]>([
    [
      'four one-slot panels in order',
      ['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', 'PRED_ACCURACY'],
      ['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', 'PRED_ACCURACY'],
    ],
    [
      'water first fills the left column',
      [W, 'LAST_GLUCOSE', 'DAILY_CH_INTAKE'],
      [W, NO_PANEL, 'LAST_GLUCOSE', 'DAILY_CH_INTAKE'],
    ],
    [
      'water second moves right behind a blank cell and pushes the rest out',
      ['LAST_GLUCOSE', W, 'DAILY_CH_INTAKE'],
      ['LAST_GLUCOSE', null, W, NO_PANEL],
    ],
    [
      'water that does not fit drops every id after it',
      ['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', W, 'PRED_ACCURACY'],
      ['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE'],
    ],
    ['two water panels fill both columns', [W, W], [W, NO_PANEL, W, NO_PANEL]],
    ['an unknown id takes one slot', ['SOMETHING_ELSE', W], ['SOMETHING_ELSE', null, W, NO_PANEL]],
    ['an empty list', [], []],
  ])('%s', (_name, ids, expected) => {
    expect(getStatsFilled(ids)).toEqual(expected);
  });

  it('gives the same result for the same list, a new one for a new list', () => {
    const ids = ['LAST_GLUCOSE'];
    const first = getStatsFilled(ids);
    expect(getStatsFilled(ids)).toBe(first);
    expect(getStatsFilled([...ids])).not.toBe(first);
  });
});

describe('choosing the list', () => {
  it('takes the given list over the stored one, even an empty one', () => {
    const account = { settings: { statistics: ['LAST_MEAL'] } };
    expect(chooseStatsList(account, false, [])).toEqual([]);
    expect(chooseStatsList(account, false, ['LAST_INSULIN'])).toEqual(['LAST_INSULIN']);
  });

  it('keeps a stored empty list: four blank cells, no defaults', () => {
    const list = chooseStatsList({ settings: { statistics: [] } }, false);
    expect(list).toEqual([]);
    expect([1, 2, 3, 4].map((slot) => getStatsFilled(list)[slot - 1])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, object | null, boolean, string[]]>([
    ['no account', null, false, ['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', 'PRED_ACCURACY']],
    ['a programme user, narrow', programme, false, [W, 'LAST_GLUCOSE', 'DAILY_CH_INTAKE']],
    [
      'a programme user, wide',
      programme,
      true,
      [
        W,
        'LAST_GLUCOSE',
        'DAILY_CH_INTAKE',
        'LAST_MEAL',
        'DAILY_CAL_INTAKE',
        'DAILY_FAT_INTAKE',
        'DAILY_PROTEIN_INTAKE',
      ],
    ],
    [
      'another user, wide',
      { settings: {} },
      true,
      [
        ...['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', 'PRED_ACCURACY'],
        ...['LAST_MEAL', 'DAILY_CAL_INTAKE', 'DAILY_FAT_INTAKE', 'DAILY_PROTEIN_INTAKE'],
      ],
    ],
  ])('defaults without a stored list: %s', (_name, account, isWide, expected) => {
    expect(chooseStatsList(account as never, isWide)).toEqual(expected);
  });

  it("packs a programme user's default list with water in the left column", () => {
    expect(getStatsFilled(chooseStatsList(programme, false))).toEqual([
      W,
      NO_PANEL,
      'LAST_GLUCOSE',
      'DAILY_CH_INTAKE',
    ]);
  });

  it('drops the accuracy of a programme user from a stored list, so the ids behind move up', () => {
    const account = {
      usage: { isCormexaUser: true },
      settings: {
        statistics: ['LAST_GLUCOSE', 'PRED_ACCURACY', 'LAST_MEAL', 'DAILY_CH_INTAKE', 'LAST_INSULIN'],
      },
    };
    expect(getStatsFilled(chooseStatsList(account, false))).toEqual([
      'LAST_GLUCOSE',
      'LAST_MEAL',
      'DAILY_CH_INTAKE',
      'LAST_INSULIN',
    ]);
    expect(chooseStatsList(account, false, ['PRED_ACCURACY'])).toEqual([]);
  });

  it('remembers the defaults of the last account and layout', () => {
    const account = { settings: {} };
    expect(defaultStats(account, false)).toBe(defaultStats(account, false));
    expect(defaultStats(account, true)).not.toBe(defaultStats(account, false));
  });
});

describe('catalogue', () => {
  it('names each title in the active language, time in range in fixed English', () => {
    expect(getPanelTitle('LAST_GLUCOSE')).toBe('Last glucose');
    expect(getPanelTitle('TIME_IN_RANGE_MONTHLY')).toBe('Time in range (TIR)');
    expect(getPanelTitle('TIME_IN_RANGE')).toBeUndefined();
    expect(getPanelTitle('constructor')).toBeUndefined();
  });

  it.each([
    [W, 2],
    ['LAST_MEAL', 1],
    ['NOT_A_PANEL', 1],
    ['toString', 1],
  ])('%s takes %i slot(s)', (id, size) => {
    expect(getPanelSize(id)).toBe(size);
  });
});
