// How well the food search finds the food a person means: common queries in English, each with
// the foods of the default database that answer it (any of them counts), and the share of
// queries whose food is among the first 3 and the first 10 hits.
import type { FoodDb } from '../src/features/food/foodDbStore';
import { buildFoodSearchIndex, fuzzySort } from '../src/features/food/search';
import { replaceAccentedChars } from '../src/lib/replaceAccentedChars';

/** A query as typed, and the ids of the foods it means. */
export type MeantFood = readonly [query: string, ids: readonly string[]];

export const MEANT_FOODS: readonly MeantFood[] = [
  // Fruit
  ['apple', ['09003', '09004', '09500', '09501', '09502', '09503']],
  ['banana', ['09040']],
  ['orange', ['09200', '09202', '09201', '09203']],
  ['strawberries', ['09316']],
  ['grapes', ['09132', '09131']],
  ['watermelon', ['09326']],
  ['avocado', ['09037', '09038', '09039']],
  ['pear', ['09252', '09412', '09413', '09414', '09415']],
  ['blueberries', ['09050']],
  ['pineapple', ['09266', '09429', '09430']],
  ['mango', ['09176']],
  ['kiwi', ['09148', '09520']],
  // Vegetables
  ['broccoli', ['11090', '11091', '11742']],
  ['carrot', ['11124']],
  ['tomato', ['11529']],
  ['cucumber', ['11205', '11206']],
  ['lettuce', ['11250', '11251', '11252', '11253', '11257']],
  ['onion', ['11282']],
  ['spinach', ['11457']],
  ['potato boiled', ['11365', '11367', '11831', '11833']],
  ['baked potato', ['11674', '11828', '11363', '11829']],
  ['green peas', ['11304', '11305']],
  ['sweet corn', ['11167', '11168']],
  // Staples
  ['rice', ['20345', '20545', '20037', '20041']],
  ['brown rice', ['20037', '20041']],
  ['pasta', ['20121', '20321', '20421', '20521', '20094']],
  ['white bread', ['18069', '18070']],
  ['whole wheat bread', ['18075', '18076']],
  ['oats', ['20038', '08120', '08121', '08180']],
  ['lentils', ['16070', '16370', '16069']],
  ['black beans', ['16015', '16315', '16014']],
  ['chickpeas', ['16057', '16357', '16058']],
  // Dairy and eggs
  ['milk', ['01077', '01079', '01082', '01085', '01211']],
  ['skim milk', ['01085', '01151']],
  ['egg', ['01123', '01129', '01128', '01132']],
  ['boiled egg', ['01129']],
  ['cheddar cheese', ['01009']],
  ['mozzarella', ['01026', '01028']],
  ['cottage cheese', ['01012', '01015', '01016']],
  ['plain yogurt', ['01116', '01117', '01118']],
  ['greek yogurt', ['01256']],
  ['butter', ['01001', '01145']],
  // Meat and fish
  ['chicken breast', ['05057', '05060', '05062', '05063', '05064', '05065', '05348']],
  ['ground beef', ['23220', '23567', '23568', '23572', '23573', '13498', '23472']],
  ['salmon', ['15076', '15078', '15079', '15083', '15209', '15210', '15211', '15212', '15236', '15237']],
  [
    'tuna',
    [
      '15117',
      '15118',
      '15119',
      '15123',
      '15124',
      '15126',
      '15127',
      '15183',
      '15184',
      '15185',
      '15186',
      '15220',
      '15221',
    ],
  ],
  ['bacon', ['10123', '10860', '10861', '10862']],
  ['ham', ['07028', '07029', '10150', '10152', '10153']],
  // Drinks
  ['coffee', ['14209', '14201', '14180']],
  ['black tea', ['14355', '14352']],
  ['orange juice', ['09206', '09209', '09207']],
  ['apple juice', ['09016', '09400']],
  ['beer', ['14003', '14006']],
  ['red wine', ['14096']],
  // Snacks and sweets
  ['popcorn', ['19034', '19035']],
  ['potato chips', ['19411', '19410']],
  ['dark chocolate', ['19902', '19903', '19904']],
  ['milk chocolate', ['19120']],
  ['vanilla ice cream', ['19095', '19088', '19089']],
  ['honey', ['19296']],
  ['sugar', ['19335']],
  ['peanut butter', ['16097', '16098', '16150', '16397', '16398']],
  ['almonds', ['12061', '12063', '12563']],
  ['chocolate chip cookies', ['18159', '18158', '18160', '18165']],
  ['croissant', ['18239']],
  ['bagel', ['18001', '18002', '18406', '18407', '18408']],
  ['pretzels', ['19047']],
  // Dishes
  ['pizza', ['21224', '21225', '21226', '21227', '21505', '22902', '22903']],
  ['hamburger', ['21107', '21108', '21109']],
  ['french fries', ['11403', '11360', '11395', '11411', '11412', '21138']],
  ['pancakes', ['18293', '18288']],
  ['lasagna', ['22910', '22916', '22977']],
  ['chicken noodle soup', ['06419', '06019', '27044']],
  ['chili', ['16059', '22904', '22911']],
];

export interface QualityResult {
  queries: number;
  top3: number;
  top10: number;
  /** Queries whose food is not among the first 3, with the rank found (0: not in the list). */
  misses: { query: string; rank: number; first: string[] }[];
}

const nameOf = (db: FoodDb, id: string) => String(db[id]?.localisations?.[0] ?? id);

/** The share of the queries whose meant food is in the first 3 and the first 10 hits. */
export function searchQuality(db: FoodDb, meant: readonly MeantFood[] = MEANT_FOODS): QualityResult {
  const index = buildFoodSearchIndex(db);
  let top3 = 0;
  let top10 = 0;
  const misses: QualityResult['misses'] = [];
  for (const [query, ids] of meant) {
    const hits = fuzzySort(query, index).map((h) => String(h.obj.id));
    const at = hits.findIndex((id) => ids.includes(id));
    if (at >= 0 && at < 3) top3++;
    if (at >= 0 && at < 10) top10++;
    if (at < 0 || at >= 3)
      misses.push({ query, rank: at + 1, first: hits.slice(0, 3).map((id) => nameOf(db, id)) });
  }
  return { queries: meant.length, top3: top3 / meant.length, top10: top10 / meant.length, misses };
}

/**
 * Foods not found by their own full name, typed as a person would (the shown name without its
 * commas): a food counts as found when it is among the first 10 hits. `every` takes every n-th food.
 */
export function lostByFullName(db: FoodDb, every = 1): { checked: number; lost: string[] } {
  const index = buildFoodSearchIndex(db);
  const ids = Object.keys(db).filter((_, i) => i % every === 0);
  const lost: string[] = [];
  for (const id of ids) {
    const name = nameOf(db, id);
    const hits = fuzzySort(replaceAccentedChars(name), index).slice(0, 10);
    if (!hits.some((h) => String(h.obj.id) === id)) lost.push(`${id} ${name}`);
  }
  return { checked: ids.length, lost };
}
