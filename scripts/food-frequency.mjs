// How common a food of the composition table is as eaten, as a search bonus in score points: the
// food's group gives the base (plain fruit, vegetables, dairy, grains above oils and baby foods),
// and words of its description move it (raw fruit and cooked staples up; oils, flours,
// by-products, industrial, imported and brand forms down). The result lies in 0..MAX_FREQUENCY;
// a whole-word match is worth 45 points, the whole query 30 and every letter of a longer name 1,
// so the bonus reorders foods that match alike and outweighs a longer name by a few words, while
// a food's own full name still finds it.

/** The table's food groups, by the first two digits of its five-digit food number. */
export const FOOD_GROUPS = {
  '01': 'dairy and egg',
  '02': 'spices and herbs',
  '03': 'baby foods',
  '04': 'fats and oils',
  '05': 'poultry',
  '06': 'soups and sauces',
  '07': 'sausages and luncheon meats',
  '08': 'breakfast cereals',
  '09': 'fruits',
  10: 'pork',
  11: 'vegetables',
  12: 'nuts and seeds',
  13: 'beef',
  14: 'beverages',
  15: 'fish and shellfish',
  16: 'legumes',
  17: 'lamb, veal and game',
  18: 'baked products',
  19: 'sweets',
  20: 'cereal grains and pasta',
  21: 'fast foods',
  22: 'meals and side dishes',
  // Numbers given out after the groups were full: beef cuts and baked products.
  23: 'beef',
  25: 'snacks',
  28: 'baked products',
  35: 'American Indian and Alaska Native',
  36: 'restaurant foods',
};

// The group that a description's first part names, for rows numbered outside their group.
const GROUP_OF_HEAD = [
  [/^(babyfood|infant formula|inf formula|child formula|toddler formula)/, 'baby foods'],
  [/^(beverages?|alcoholic beverage|water|coffee|tea)\b/, 'beverages'],
  [/^cereals ready-to-eat|^cereals\b/, 'breakfast cereals'],
  [/^(soups?|sauces?|gravy|dip|salsa)\b/, 'soups and sauces'],
  [/^(oil|margarine|shortening|salad dressing|mayonnaise|fat|lard)\b/, 'fats and oils'],
  [/^(beef)\b/, 'beef'],
  [/^(cheese|milk|yogurt|cream|egg)\b/, 'dairy and egg'],
  [/^(pork)\b/, 'pork'],
  [/^(chicken|turkey)\b/, 'poultry'],
  [
    /^(puddings?|candies|syrups?|frostings?|jams?|jellies|sugars?|ice creams?|frozen yogurts?|froz novlt)\b/,
    'sweets',
  ],
  [
    /^(cookies|crackers|bread|rolls|cake|pie|muffins?|bagels?|waffles|pancakes|toaster pastries)\b/,
    'baked products',
  ],
];

/** The group of a row: by its number, or, for rows numbered after the groups, by its first part. */
export function foodGroup(ndb, name) {
  const lower = String(name).toLowerCase();
  const code = String(ndb).padStart(5, '0').slice(0, 2);
  if (/^(babyfood|infant formula)/.test(lower)) return 'baby foods';
  if (FOOD_GROUPS[code] && code !== '23' && code !== '28') return FOOD_GROUPS[code];
  for (const [pattern, group] of GROUP_OF_HEAD) if (pattern.test(lower)) return group;
  return FOOD_GROUPS[code] ?? 'other';
}

/** Base points per group: how often its foods are eaten as they are. */
const GROUP_BASE = {
  fruits: 30,
  vegetables: 28,
  'dairy and egg': 28,
  'cereal grains and pasta': 24,
  legumes: 22,
  poultry: 22,
  beverages: 22,
  'baked products': 20,
  sweets: 18,
  snacks: 18,
  beef: 18,
  pork: 18,
  'fish and shellfish': 18,
  'nuts and seeds': 16,
  'meals and side dishes': 18,
  'fast foods': 16,
  'soups and sauces': 12,
  'sausages and luncheon meats': 12,
  'breakfast cereals': 10,
  'lamb, veal and game': 8,
  'spices and herbs': 6,
  'restaurant foods': 6,
  'fats and oils': 4,
  'baby foods': 0,
  'American Indian and Alaska Native': 0,
  other: 8,
};

// Points for the readable description (small letters, parts split at ", "). `head` tests the
// first part, `second` the second, `part` any later part, `word` the whole name; a rule with
// several asks for all of them.
const RULES = [
  // The table files a food under its own name first ("Rice, white, cooked", "Peanut butter,
  // smooth"): a one-word first part, or one that heads several rows; a first part of its own is
  // a product or a dish made from the food ("Rice noodles", "Chicken breast tenders").
  { points: 15, filed: true },
  // Fresh produce as bought.
  { points: 12, groups: ['fruits', 'vegetables', 'nuts and seeds'], part: /^raw$/ },
  // Staples as eaten: cooked grains, pasta, legumes, vegetables and eggs; brewed drinks.
  {
    points: 8,
    groups: ['cereal grains and pasta', 'legumes', 'vegetables', 'dairy and egg'],
    part: /^(cooked|boiled)$/,
  },
  { points: 18, groups: ['beverages'], part: /^brewed$/ },
  // The table's representative row of a food.
  {
    points: 12,
    part: /^(all commercial varieties|all varieties|year round average|all types|not further specified)$/,
  },
  { points: 6, part: /^(plain|regular)$/ },
  // Uncooked grains and dry pasta are weighed less often than cooked ones.
  { points: -6, groups: ['cereal grains and pasta'], part: /^(raw|dry|uncooked|unenriched)$/ },
  // Ingredients rather than foods.
  {
    points: -20,
    head: /(^| )(oil|oils|flour|meal|starch|bran|germ|gluten|shortening|lard|leavening agents|gelatins?|yeast|protein|whey|egg substitute|dessert topping|cream substitute|cocoa mix)$|^fat$/,
  },
  {
    points: -18,
    word: /\b(flour|powder|starch|concentrate|dry mix|dough|dehydrated|unprepared|isolate|extract)\b/,
  },
  // By-products, industrial and institutional forms.
  {
    points: -25,
    word: /\b(by-products|variety meats|industrial|mechanically|commodity|food service|institutional|school|formula|separable fat|external fat|fat only|not reconstituted)\b/,
  },
  // Imported cuts and regional game.
  {
    points: -12,
    word: /\b(imported|new zealand|australian|alaska native|navajo|hopi|apache|shoshone|plains indians)\b/,
  },
  // Special diets, meat stand-ins and milk of other animals after the ordinary food.
  {
    points: -6,
    word: /\b(low sodium|reduced sodium|no salt|reduced-calorie|low calorie|gluten-free|sugar free|lactose reduced|calcium reduced|special dietary|diet)\b/,
  },
  { points: -15, word: /\b(meatless|imitation|vegetarian|meat analog|substitute)\b/ },
  { points: -10, part: /^(sheep|goat|human|indian buffalo|water buffalo|producer|filled)$/ },
  // Dried milk and eggs are ingredients.
  { points: -12, groups: ['dairy and egg'], part: /^(dry|dried)$/ },
  // Canned and frozen forms of produce after the fresh ones.
  { points: -4, groups: ['fruits', 'vegetables'], part: /^(canned|frozen)$/ },
  // A maker's product: the plain food first.
  { points: -12, brand: true },
  // The ordinary form of a food the table lists in many: the shop's, the granulated, the ripe,
  // the unsweetened.
  { points: 10, part: /^(commercially prepared|granulated|ripe|unsweetened)$/ },
  // Cow's milk as drunk ("Milk, whole, ..."), the most common of the table's many milks.
  { points: 22, groups: ['dairy and egg'], head: /^milk$/, second: /^(whole|reduced fat|lowfat|nonfat)$/ },
  // Red ripe tomatoes before the green and coloured ones.
  { points: -12, head: /^tomatoes$/, second: /^(green|orange|yellow)$/ },
  // Plain yogurt before the strained (Greek) kinds, which their own name finds.
  { points: -8, head: /^yogurt$/, second: /^greek$/ },
  // Plain bread, bagels and rolls before the flavoured ones.
  { points: 8, groups: ['baked products'], part: /^plain$/ },
  // Condiments named after the food they go with, and restaurant chains' versions of a food.
  { points: -15, head: /(^| )relish$/ },
  {
    points: -15,
    word: /\b(pizza hut|burger king|domino's|papa john's|little caesars|mcdonald's|wendy's|kfc|taco bell|subway|dairy queen)\b/,
  },
];

export const MAX_FREQUENCY = 70;

/**
 * The parts of a readable name in small letters, without remarks in brackets, which are not the
 * part's words: "commercially prepared (including soft bread crumbs)" is the shop's form.
 */
export const partsOf = (name) =>
  String(name)
    .toLowerCase()
    .replace(/\s*\([^)]*(?:\)|$)/g, '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

// Later parts that say how a food is kept or made ready: a first part that one of its rows
// describes so names a food, never a maker.
const FORM =
  /^(raw|cooked|boiled|canned|frozen|dried|dry|fresh|roasted|baked|fried|heated|unheated|prepared|unprepared|ready-to-eat|ready-to-serve|ready-to-heat|ready-to-drink|drained)$/;

/**
 * What the table's names tell about each other: the first parts that head three rows or more
 * ("cookies", "peanut butter"), the last words of the later parts of two words or more ("chip" of
 * "Cookies, chocolate chip"), the words that name foods, and the first parts that name a food of
 * the table ("lentils" of "Lentils, raw"): a heading of its groups, or the head of a row that says
 * how the food is kept or made ready.
 */
export function tableWords(names) {
  const count = new Map();
  const ends = new Set();
  const foods = new Set();
  for (const name of names) {
    const parts = partsOf(name);
    count.set(parts[0], (count.get(parts[0]) ?? 0) + 1);
    if (parts.slice(1).some((p) => FORM.test(p)) || GROUP_OF_HEAD.some(([pattern]) => pattern.test(parts[0])))
      foods.add(parts[0]);
    for (const part of parts.slice(1)) {
      const words = part.split(' ');
      if (words.length > 1) ends.add(words[words.length - 1]);
    }
  }
  return { heads: new Set([...count].filter(([, n]) => n >= 3).map(([head]) => head)), ends, foods };
}

const isFiled = (head, words) => /^[a-z-]+$/.test(head) || Boolean(words?.heads.has(head));

const POSSESSIVE = /^[a-z0-9.&\- ]+'s\b/;

/**
 * A maker's name as the first part: one that never ends a food's name nor names a food of the
 * table, followed by the product's own name, a part that ends in a heading of the table ("Famous
 * amos, chocolate chip cookies", "Keebler, club crackers").
 */
export function makerFirst(parts, words) {
  if (!words || parts.length < 2 || words.foods?.has(parts[0])) return false;
  const first = parts[0].split(' ');
  if (words.ends.has(first[first.length - 1])) return false;
  // The product's own name follows the maker's ("Keebler, club, original crackers"), never a
  // way of preparing it ("Tea, black, brewed, prepared with tap water") nor a fat content
  // ("Bologna, beef, low fat").
  return parts.slice(1, 3).some((p) => {
    const w = p.split(' ');
    if (w.length < 2 || /\b(with|without|in|from|made|prepared|and|or|of|for)\b|\bfat$/.test(p)) return false;
    return words.heads.has(w[w.length - 1]) || words.heads.has(w.slice(-2).join(' '));
  });
}

/**
 * A maker's product: a part that starts with a possessive ("McDonald's", "Kellogg's corn
 * flakes"), or a maker's name as the first part.
 */
export function isBrand(parts, words) {
  if (parts.some((p) => POSSESSIVE.test(p) && !/^(jew's|farmer's|baker's|confectioner's)/.test(p)))
    return true;
  return makerFirst(parts, words);
}

/** The bonus of a food: its group's base, moved by the words of its readable name. */
export function foodFrequency(ndb, name, words) {
  const group = foodGroup(ndb, name);
  // Foods for infants are found by their heading ("babyfood"), never before the food itself.
  if (group === 'baby foods') return 0;
  const lower = String(name).toLowerCase();
  const parts = partsOf(name);
  let points = GROUP_BASE[group] ?? GROUP_BASE.other;
  const brand = isBrand(parts, words);
  for (const rule of RULES) {
    if (rule.groups && !rule.groups.includes(group)) continue;
    const applies = rule.brand
      ? brand
      : rule.filed
        ? !brand && isFiled(parts[0], words)
        : (!rule.head || rule.head.test(parts[0])) &&
          (!rule.second || rule.second.test(parts[1] ?? '')) &&
          (!rule.part || parts.slice(1).some((p) => rule.part.test(p))) &&
          (!rule.word || rule.word.test(lower));
    if (applies) points += rule.points;
  }
  return Math.max(0, Math.min(MAX_FREQUENCY, points));
}
