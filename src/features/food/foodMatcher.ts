// Fuzzy food search: each query word is matched on its own by the fuzzy matcher, each hit is
// scored by where and how tightly its letters matched, the words of a food combine into one score,
// and the foods above the threshold come best first. Also the search index of the database. The
// matcher loads with the first index (the food database's refresh) rather than with the page.
import fuzzysort from 'fuzzysort';
import { replaceAccentedChars } from '../../lib/replaceAccentedChars';
import type { FoodDb, FoodSearchIndexEntry } from './foodDbStore';
import { isNotFoodDeleted } from './nutrients';
import { MAX_RESULT_LIMIT } from './searchResults';

const SCORE_THRESHOLD = 0.017;
const DEFAULT_KEYS = ['name0', 'name1', 'name2'] as const;

type Prepared = { target: string };
interface Searchable {
  id: string | number;
  frequency?: number;
  name0?: Prepared;
  name1?: Prepared;
  name2?: Prepared;
}

/** The text of an entry's key: a prepared target or a plain text. */
function targetOf(entry: object, key: string | undefined): string {
  if (key === undefined) return '';
  const value = (entry as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  return (value as Prepared | undefined)?.target ?? '';
}

export interface FuzzyHit<E> {
  indexes: number[];
  obj: E;
  score: number;
  word: string;
}

const isBlank = (c: string | undefined) => c === ' ';

/** The score of one key: the text's length against where and how tightly its letters matched. */
function keyScore(
  text: string,
  positions: readonly number[] | null,
  joinedLength: number,
  frequency: number,
): number {
  if (!positions || positions.length === 0) return -325 - text.length + frequency;
  let first = positions[0];
  let last = positions[0];
  for (const p of positions) {
    if (p < first) first = p;
    if (p > last) last = p;
  }
  const n = positions.length;
  const before = first > 0 && !isBlank(text[first - 1]) ? -25 : 0;
  const after = last < text.length - 1 && !isBlank(text[last + 1]) ? -20 : 0;
  const exact = text.length === joinedLength ? 0 : -30;
  const span = last - first;
  const gaps = n > span ? 0 : n === span ? -30 : -250;
  return -text.length + before + after + exact + gaps + frequency;
}

const isPlainNumber = (id: string) => /^(0|[1-9]\d*)$/.test(id);

interface FoodHits<E> {
  order: number;
  /** Index of the last distinct word that hit this food. */
  lastWord: number;
  hits: { entry: E; score: number; word: string; keys: (readonly number[] | null)[] }[];
}

// The keys an index's entries hold, found once per index.
const keysPresent = new WeakMap<readonly object[], Set<string>>();
function presentKeys(entries: readonly Searchable[], keys: readonly string[]): Set<string> {
  let found = keysPresent.get(entries);
  if (!found) {
    found = new Set();
    for (const entry of entries) {
      for (const key of keys)
        if ((entry as unknown as Record<string, unknown>)[key] !== undefined) found.add(key);
      if (found.size === keys.length) break;
    }
    keysPresent.set(entries, found);
  }
  return found;
}

/** The query's words ranked over the entries: the hits of the foods above the threshold, best first. */
export function fuzzySort<E extends Searchable>(
  query: string,
  entries: readonly E[],
  keys: readonly string[] = DEFAULT_KEYS,
): FuzzyHit<E>[] {
  const words = String(query ?? '')
    .split(' ')
    .filter((w) => w.length >= 2);
  const W = words.length;
  if (W === 0) return [];
  const joinedLength = words.join(' ').length;
  // A key no entry holds matches nothing: the matcher is not asked for it.
  const present = presentKeys(entries, keys);
  const searched = keys.filter((key) => present.has(key));
  const byId = new Map<string, FoodHits<E>>();
  let order = 0;
  // A word typed again adds no hit: each food keeps one hit per distinct word.
  const distinct = [...new Set(words)];
  distinct.forEach((raw, wordIndex) => {
    if (searched.length === 0) return;
    const results = fuzzysort.go(replaceAccentedChars(raw), entries as E[], {
      keys: searched as string[],
      limit: MAX_RESULT_LIMIT,
      threshold: 0,
    });
    for (const result of results) {
      const entry = result.obj;
      const id = String(entry.id);
      let food = byId.get(id);
      if (food?.lastWord === wordIndex) continue;
      if (!food) {
        food = { order: order++, lastWord: -1, hits: [] };
        byId.set(id, food);
      }
      food.lastWord = wordIndex;
      const frequency = entry.frequency ?? 0;
      const matched: (readonly number[] | null)[] = [null, null, null];
      let best = -Infinity;
      for (let k = 0; k < 3; k++) {
        const at = k < keys.length ? searched.indexOf(keys[k]) : -1;
        const keyResult = at >= 0 ? result[at] : undefined;
        const positions = keyResult && keyResult.indexes.length > 0 ? keyResult.indexes : null;
        matched[k] = positions;
        const s = keyScore(targetOf(entry, keys[k]), positions, joinedLength, frequency);
        if (s > best) best = s;
      }
      food.hits.push({ entry, score: best, word: raw, keys: matched });
    }
  });
  const scored: { id: string; score: number; order: number; food: FoodHits<E> }[] = [];
  for (const [id, food] of byId) {
    let score: number;
    if (food.hits.some((h) => h.score < -250)) score = 0;
    else {
      let S = 0;
      for (const hit of food.hits) {
        const x = (hit.score + 200) / 300;
        S += 1 / (x > 0.01 ? x : 0.01);
      }
      score = W / (S + (W - food.hits.length) * 120);
    }
    if (score > SCORE_THRESHOLD) scored.push({ id, score, order: food.order, food });
  }
  scored.sort((a, b) => {
    if (b.score !== a.score) return b.score - a.score;
    const an = isPlainNumber(a.id);
    const bn = isPlainNumber(b.id);
    if (an && bn) return Number(a.id) - Number(b.id);
    if (an !== bn) return an ? -1 : 1;
    return a.order - b.order;
  });
  return scored.map(({ score, food }) => {
    const indexes: number[] = [];
    for (const hit of food.hits) {
      const shift1 = targetOf(hit.entry, keys[0]).length + 1;
      const shift2 = shift1 + targetOf(hit.entry, keys[1]).length;
      const [p0, p1, p2] = hit.keys;
      if (p0) for (const p of p0) indexes.push(p);
      if (p1) for (const p of p1) indexes.push(p + shift1);
      if (p2) for (const p of p2) indexes.push(p + shift2);
    }
    indexes.sort((x, y) => x - y);
    const first = food.hits[0];
    return { indexes, obj: first.entry, score, word: first.word };
  });
}

/** The search index: one entry per name of each food that is not deleted, its name folded, with the food's bonus. */
export function buildFoodSearchIndex(foodDb: FoodDb): FoodSearchIndexEntry[] {
  const index: FoodSearchIndexEntry[] = [];
  for (const id of Object.keys(foodDb)) {
    const record = foodDb[id];
    if (!record || !isNotFoodDeleted(record)) continue;
    const names = Array.isArray(record.localisations) ? record.localisations : [];
    // The database's bonus for how common the food is; user-made foods carry none.
    const frequency =
      typeof record.frequency === 'number' && Number.isFinite(record.frequency) ? record.frequency : 0;
    names.forEach((name, i) => {
      if (typeof name !== 'string' || name === '') return;
      index.push({ id, index: i, frequency, name0: fuzzysort.prepare(replaceAccentedChars(name)) });
    });
  }
  return index;
}
