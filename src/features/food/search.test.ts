import fuzzysort from 'fuzzysort';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceAccentedChars } from '../../lib/replaceAccentedChars';
import { highlightSegments } from '../../ui/HighlightedText';
import { useFoodCacheDbStore, useFoodDbStore, type FoodDb } from './foodDbStore';
import { buildFoodSearchIndex, fuzzySort, requestFoodSearch, resetFoodSearch } from './search';

const entry = (id: string, name: string, frequency = 0, index = 0) => ({
  id,
  index,
  frequency,
  name0: fuzzysort.prepare(replaceAccentedChars(name)),
});

describe('fuzzySort', () => {
  it.each<[string, string, string, number]>([
    ['a word that is the whole text', 'alma', 'alma', 196 / 300],
    ['a word inside a longer word', 'lmak', 'xxxlmakxxx', 115 / 300],
    ['a word that starts the text', 'alma', 'alma piros', (-10 - 30 + 200) / 300],
  ])('scores %s', (_name, query, text, score) => {
    const [hit] = fuzzySort(query, [entry('1', text)]);
    expect(hit.score).toBeCloseTo(score, 10);
  });

  it.each<[string, string]>([
    ['capitals and accents', 'KENYÉR'],
    ['plain small letters', 'kenyer'],
  ])('finds what plain words find, typed in %s', (_name, query) => {
    expect(fuzzySort(query, [entry('1', 'Kenyér, fehér'), entry('2', 'Tej')]).map((h) => h.obj.id)).toEqual([
      '1',
    ]);
  });

  it('matches words in any order, and a food must match every word of a short query', () => {
    const entries = [entry('1', 'Kenyér, fehér'), entry('2', 'Fehér rizs'), entry('3', 'Barna kenyér')];
    expect(fuzzySort('feher kenyer', entries).map((h) => h.obj.id)).toEqual(['1']);
    expect(fuzzySort('kenyer feher', entries).map((h) => h.obj.id)).toEqual(['1']);
  });

  it('drops a food whose letters need two skips, unless its frequency makes up for it', () => {
    expect(fuzzySort('abc', [entry('1', 'axbxc')])).toEqual([]);
    expect(fuzzySort('abc', [entry('1', 'axbxc', 300)])).toHaveLength(1);
  });

  it('a word typed twice counts once and finds nothing more; in two cases it counts as two words', () => {
    const entries = [entry('1', 'tej')];
    expect(fuzzySort('tej tej', entries)).toEqual([]);
    expect(fuzzySort('TEJ tej', entries)).toHaveLength(1);
  });

  it("lists a food of several entries once, with the first word's best entry and every word's letters bold", () => {
    const entries = [entry('1', 'toast bread', 0, 1), entry('1', 'bread white', 0, 0)];
    const hits = fuzzySort('bread white', entries);
    expect(hits).toHaveLength(1);
    expect(hits[0].obj.index).toBe(0);
    expect(hits[0].indexes).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 10]);
  });

  it('orders equal scores by numeric id first, then the other ids', () => {
    const entries = [
      entry('b', 'tej'),
      entry('20', 'tej'),
      entry('3', 'tej'),
      entry('a', 'tej'),
      entry('07', 'tej'),
    ];
    const ids = fuzzySort('tej', entries).map((h) => h.obj.id);
    expect(ids.slice(0, 2)).toEqual(['3', '20']);
    expect(new Set(ids.slice(2))).toEqual(new Set(['a', 'b', '07']));
  });

  it('gives nothing for an empty query or one of single letters', () => {
    expect(fuzzySort('', [entry('1', 'a')])).toEqual([]);
    expect(fuzzySort('a b', [entry('1', 'a b')])).toEqual([]);
  });
});

describe('buildFoodSearchIndex', () => {
  it("gives every name of a food the database's bonus, and none where the record has no number", () => {
    const db: FoodDb = {
      '1': { id: '1', localisations: ['Apples, raw', 'Apple, raw'], frequency: 42 },
      '2': { id: '2', localisations: ['Tej'], frequency: 'high' },
      '3': { id: '3', localisations: ['Kenyér'] },
    };
    expect(buildFoodSearchIndex(db).map((e) => [e.id, e.index, e.frequency])).toEqual([
      ['1', 0, 42],
      ['1', 1, 42],
      ['2', 0, 0],
      ['3', 0, 0],
    ]);
  });
});

describe('requestFoodSearch', () => {
  const db: FoodDb = {
    '1': { id: '1', localisations: ['Alma', 'Apple'] },
    '2': { id: '2', localisations: ['Almás pite'] },
    '3': { id: '3', localisations: ['Alma, zöld'], lectored: 'DELETED' },
  };
  const dispatch = vi.fn((action: unknown) =>
    typeof action === 'function' ? action(dispatch, () => ({}), { firebase: {} }) : action,
  );

  beforeEach(() => {
    vi.useFakeTimers();
    useFoodDbStore.setState({ foodDb: db });
    useFoodCacheDbStore.setState({ optimal: buildFoodSearchIndex(db), foodSearchResults: null });
  });
  afterEach(() => {
    resetFoodSearch();
    vi.useRealTimers();
    useFoodDbStore.setState({ foodDb: null });
    useFoodCacheDbStore.setState({ optimal: null, foodSearchResults: null });
  });

  const search = (query: string) =>
    requestFoodSearch(query)(dispatch as never, () => ({}) as never, {} as never);
  const shown = () => useFoodCacheDbStore.getState().foodSearchResults?.map((h) => [h.ref.id, h.transIndex]);

  it('leaves deleted foods out of the index and stores hits with the name to show', () => {
    search('apple');
    expect(shown()).toEqual([['1', 1]]);
  });

  it('bolds the letters typed in the name drawn, past its commas and accents', () => {
    useFoodDbStore.setState({ foodDb: { '9': { id: '9', localisations: ['Strudel, almás, érett'] } } });
    useFoodCacheDbStore.setState({ optimal: buildFoodSearchIndex(useFoodDbStore.getState().foodDb ?? {}) });
    search('almas erett');
    const [hit] = useFoodCacheDbStore.getState().foodSearchResults ?? [];
    const name = 'Strudel, almás, érett';
    expect(
      highlightSegments(name, hit.indexes)
        .filter((s) => s.bold)
        .map((s) => s.text),
    ).toEqual(['almás', 'érett']);
  });

  it('searches the query typed last once the index is built, when it was typed before', () => {
    useFoodCacheDbStore.setState({ optimal: null });
    search('alma');
    search('apple');
    expect(shown()).toBeUndefined();
    useFoodCacheDbStore.setState({ optimal: buildFoodSearchIndex(db) });
    expect(shown()).toEqual([['1', 1]]);
    // once only: a later index of the same database stores nothing new
    useFoodCacheDbStore.setState({ foodSearchResults: null });
    useFoodCacheDbStore.setState({ optimal: buildFoodSearchIndex(db) });
    expect(shown()).toBeUndefined();
  });

  it('forgets a query waiting for the index at a reset', () => {
    useFoodCacheDbStore.setState({ optimal: null });
    search('apple');
    resetFoodSearch();
    useFoodCacheDbStore.setState({ optimal: buildFoodSearchIndex(db) });
    expect(shown()).toBeUndefined();
  });

  it('stores the first list of a burst at once and the last when its 20 ms end', () => {
    search('alma');
    search('almas');
    search('apple');
    expect(shown()).toEqual([
      ['1', 0],
      ['2', 0],
    ]);
    vi.advanceTimersByTime(20);
    expect(shown()).toEqual([['1', 1]]);
  });
});
