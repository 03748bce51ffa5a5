// Food search per keystroke over the default food database and over a 10,000-food set, beside
// fuse.js on the same foods and keystrokes; and the full load of the stored food database at start,
// beside JSON.parse of the same text. Needs server-dist/food-db.json (npm run build:server).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fuse from 'fuse.js';
import { afterAll, bench, describe } from 'vitest';
import { replaceAccentedChars } from '../src/lib/replaceAccentedChars';
import { appStorage } from '../src/platform/storage/appStorage';
import { FOOD_DB_STORAGE_KEY, useFoodDbStore, type FoodDb } from '../src/features/food/foodDbStore';
import { buildFoodSearchIndex, fuzzySort } from '../src/features/food/search';

const file = resolve(process.cwd(), 'server-dist/food-db.json');
if (!existsSync(file))
  throw new Error('Run `npm run build:server` first: server-dist/food-db.json is missing.');
const defaultDb = (JSON.parse(readFileSync(file, 'utf8')) as { en: FoodDb }).en;

/** 10,000 foods: the default ones, then variants of them under new ids. */
function tenThousand(): FoodDb {
  const out: FoodDb = {};
  const records = Object.values(defaultDb);
  for (let i = 0; i < 10_000; i++) {
    const base = records[i % records.length];
    const id = i < records.length ? String(base.id) : `v${i}`;
    const name = String(base.localisations?.[0] ?? '');
    out[id] = {
      ...base,
      id,
      localisations: [i < records.length ? name : `${name} (${Math.floor(i / records.length)})`],
    };
  }
  return out;
}

// What a user types, one keystroke at a time.
const QUERIES = ['chicken breast', 'apple raw', 'rice cooked', 'bread whole', 'milk'];
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

function sets(db: FoodDb) {
  const ours = buildFoodSearchIndex(db);
  const fuse = new Fuse(
    Object.values(db).map((r) => ({
      id: String(r.id),
      name: replaceAccentedChars(String(r.localisations?.[0] ?? '')),
    })),
    { keys: ['name'], threshold: 0.4, ignoreLocation: true, includeMatches: true },
  );
  return { ours, fuse };
}

const perKeystroke: Record<string, number[]> = {};
const timed = (name: string, run: () => void) => () => {
  const started = performance.now();
  run();
  (perKeystroke[name] ??= []).push((performance.now() - started) / keystrokes.length);
};

for (const [label, db] of [
  [`default database (${Object.keys(defaultDb).length} foods)`, defaultDb],
  ['10,000 foods', tenThousand()],
] as const) {
  const { ours, fuse } = sets(db);
  describe(`food search per keystroke, ${label}`, () => {
    bench(
      `fuzzySort: ${label}`,
      timed(`fuzzySort: ${label}`, () => {
        for (const q of keystrokes) fuzzySort(q, ours);
      }),
      { iterations: 5, warmupIterations: 1 },
    );
    bench(
      `fuse.js: ${label}`,
      timed(`fuse.js: ${label}`, () => {
        for (const q of keystrokes) fuse.search(replaceAccentedChars(q));
      }),
      { iterations: 5, warmupIterations: 1 },
    );
  });
}

const stored = JSON.stringify({ state: { foodDb: defaultDb, language: 'en_GB', uid: 'u' }, version: 0 });
const loads: Record<string, number[]> = {};
describe('full load of the stored food database at start', () => {
  bench(
    'rehydrating the food database store from appStorage',
    async () => {
      await appStorage.setItem(FOOD_DB_STORAGE_KEY, stored);
      const started = performance.now();
      await useFoodDbStore.persist.rehydrate();
      (loads.rehydrate ??= []).push(performance.now() - started);
      if (!useFoodDbStore.getState().foodDb) throw new Error('The database did not load');
    },
    { iterations: 10, warmupIterations: 2 },
  );
  bench(
    'JSON.parse of the same stored text',
    () => {
      const started = performance.now();
      JSON.parse(stored);
      (loads.parse ??= []).push(performance.now() - started);
    },
    { iterations: 10, warmupIterations: 2 },
  );
});

const median = (list: number[] = []) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

afterAll(() => {
  const lines = ['', `food search, ms per keystroke (median of runs, ${keystrokes.length} keystrokes):`];
  for (const label of Object.keys(perKeystroke).filter((k) => k.startsWith('fuzzySort: '))) {
    const set = label.slice('fuzzySort: '.length);
    const ours = median(perKeystroke[label]);
    const peer = median(perKeystroke[`fuse.js: ${set}`]);
    lines.push(
      `  ${set}: fuzzySort ${ours.toFixed(2)} ms, fuse.js ${peer.toFixed(2)} ms, ${(peer / ours).toFixed(1)}× faster`,
    );
  }
  const rehydrate = median(loads.rehydrate);
  const parse = median(loads.parse);
  lines.push(
    `food database load at start: ${rehydrate.toFixed(1)} ms, JSON.parse ${parse.toFixed(1)} ms (${(rehydrate / parse).toFixed(2)}×)`,
    '',
  );
  process.stdout.write(lines.join('\n'));
});
