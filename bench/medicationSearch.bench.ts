// Medication search per keystroke over a generated catalogue of 10,000 documents of two dosage
// forms each (20,000 records), beside fuse.js on the same folded names and keystrokes; and the
// search index's build per record set, beside a plain copy of the same records.
import Fuse from 'fuse.js';
import { afterAll, bench, describe } from 'vitest';
import { fuzzySort } from '../src/features/food/search';
import { recordsOfDocuments } from '../src/features/medications/medicationLoads';
import { buildMedicationSearchCache } from '../src/features/medications/medicationReducers';

// Names as a drug catalogue has them: mostly distinct made-up names (seeded syllables), with a
// few common active substances under several makers (about 1 % of the names each).
const SYLLABLES = [
  'ra',
  'mi',
  'pril',
  'to',
  'va',
  'sta',
  'tin',
  'lo',
  'sar',
  'tan',
  'do',
  'xa',
  'ze',
  'fen',
  'cor',
  'ne',
];
const STEMS = ['Metformin', 'Omeprazol', 'Árvíztűrő', 'Atorvastatin', 'Ramipril', 'Amlodipin', 'Bisoprolol'];
const MAKERS = ['forte', 'mite', 'retard', 'Teva', 'Sandoz', 'Krka', 'Zentiva', 'Richter'];

function seeded(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

/** 10,000 documents, each with a film-coated tablet and a capsule form. */
function catalogue() {
  const random = seeded(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const docs = [];
  for (let i = 0; i < 10_000; i++) {
    const made = Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(SYLLABLES)).join('');
    const stem = random() < 0.07 ? pick(STEMS) : made[0].toUpperCase() + made.slice(1);
    const name = random() < 0.5 ? `${stem} ${pick(MAKERS)}` : `${stem}, ${Math.ceil(random() * 100)} mg`;
    const data = { name, units: { filmtabletta: ['10 mg', '20 mg'], keménykapszula: ['5 mg'] } };
    docs.push({ id: `d${i.toString(16).padStart(32, '0')}`, data: () => data });
  }
  return recordsOfDocuments(docs);
}

const records = catalogue();
const index = buildMedicationSearchCache(records);
const fuse = new Fuse(index, { keys: ['name'], threshold: 0.4, ignoreLocation: true, includeMatches: true });

const QUERIES = ['metformin forte', 'omep', 'arviz', 'atorvastatin teva', 'ramipril'];
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

const times: Record<string, number[]> = {};
const timed = (name: string, per: number, run: () => void) => () => {
  const started = performance.now();
  run();
  (times[name] ??= []).push((performance.now() - started) / per);
};

describe('medication search per keystroke, 10,000 documents of two forms', () => {
  bench(
    'fuzzySort',
    timed('fuzzySort', keystrokes.length, () => {
      for (const q of keystrokes) {
        const hits = fuzzySort(q, index, ['name']);
        // the hits' records, as the search stores them
        for (const hit of hits) void records[hit.obj.id];
      }
    }),
    { iterations: 5, warmupIterations: 1 },
  );
  bench(
    'fuse.js',
    timed('fuse.js', keystrokes.length, () => {
      for (const q of keystrokes) fuse.search(q);
    }),
    { iterations: 5, warmupIterations: 1 },
  );
});

describe('search index build per record set', () => {
  bench(
    'buildMedicationSearchCache',
    timed('build', 1, () => void buildMedicationSearchCache(records)),
    { iterations: 10, warmupIterations: 2 },
  );
  bench(
    'plain copy of the records',
    timed('copy', 1, () => void Object.values(records).map((r) => ({ ...r }))),
    { iterations: 10, warmupIterations: 2 },
  );
  bench(
    'first keystroke over a new record set',
    timed('first', 1, () => void fuzzySort('metf', buildMedicationSearchCache(records), ['name'])),
    { iterations: 5, warmupIterations: 1 },
  );
});

const median = (list: number[] = []) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

afterAll(() => {
  const ours = median(times.fuzzySort);
  const peer = median(times['fuse.js']);
  const build = median(times.build);
  const copy = median(times.copy);
  console.log(
    [
      '',
      `medication search, ms per keystroke (median of runs, ${keystrokes.length} keystrokes, ${index.length} records; goal under 10 ms):`,
      `  fuzzySort ${ours.toFixed(2)} ms, fuse.js ${peer.toFixed(2)} ms, ${(peer / ours).toFixed(1)}× faster`,
      `search index build: ${build.toFixed(1)} ms, a plain copy of the records ${copy.toFixed(1)} ms (${(build / copy).toFixed(1)}×)`,
      `first keystroke over a new record set, index build included: ${median(times.first).toFixed(1)} ms`,
    ].join('\n'),
  );
});
