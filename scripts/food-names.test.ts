// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { foodFrequency, foodGroup, MAX_FREQUENCY } from './food-frequency.mjs';
import { readableName, shortName, singularName } from './food-names.mjs';

// Rows of the composition table as the package ships them: food number and description.
describe('readableName', () => {
  it.each<[string, string]>([
    ['APPLES, RAW, WITH SKIN', 'Apples, raw, with skin'],
    [
      'RICE, WHITE, LONG-GRAIN, REG, CKD, ENR, WITH SALT',
      'Rice, white, long-grain, regular, cooked, enriched, with salt',
    ],
    ['MILK, WHL, 3.25% MILKFAT, WITH ADDED VITAMIN D', 'Milk, whole, 3.25% milkfat, with added vitamin d'],
    [
      'MILK, DRY, NONFAT, REG, WITHOUT ADDED VIT A AND VITAMIN D',
      'Milk, dry, nonfat, regular, without added vitamin a and vitamin d',
    ],
    ['MILK, CND, COND, SWTND', 'Milk, canned, condensed, sweetened'],
    [
      'CHICKEN, BROILERS OR FRYERS, BREAST, MEAT ONLY, CKD, RSTD',
      'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    ],
    [
      'BEEF, RND, TOP RND, LN, 0"FAT, CHOIC, CKD, BRSD',
      'Beef, round, top round, lean, 0" fat, choice, cooked, braised',
    ],
    [
      'BEEF, VAR MEATS AND BY-PRODUCTS, HEART, CKD, SIMMRD',
      'Beef, variety meats and by-products, heart, cooked, simmered',
    ],
    [
      'POTATOES, FRENCH FR, ALL TYPES, SALT ADDED IN PROC, FRZ, OVEN HTD',
      'Potatoes, french fried, all types, salt added in processed, frozen, oven heated',
    ],
    [
      'CRACKERS, SALTINES, WHL WHEAT (INCLUDES MULTI-GRAIN)',
      'Crackers, saltines, whole wheat (includes multi-grain)',
    ],
    ['GEORGE WESTON BAKERIES, THOMAS ENG MUFFINS', 'George weston bakeries, thomas English muffins'],
    [
      'SOUP, CLAM CHOWDER, NEW ENG, CND, PREP WITH EQ VLM LOFAT (2%) MILK',
      'Soup, clam chowder, new england, canned, prepared with equal volume lowfat (2%) milk',
    ],
    // Capital rows with a stray small letter are abbreviated; makers' capitals in a written-out
    // row are written small.
    [
      'CHICkN, BROILR OR FRYRS, BRST, SKNLSS, BNLESS, MEAT ONLY, CKD, BRSD',
      'Chicken, broiler or fryers, breast, skinless, boneless, meat only, cooked, braised',
    ],
    [
      'BEEF, CHK, UND BL POT RST/STK, BNL, LN AND FT, 0" FT, All GR, raw',
      'Beef, chuck, under blade pot roast/steak, boneless, lean and fat, 0" fat, all grades, raw',
    ],
    ['FST FOODS, POTATO, FRNCH FRIED IN VEG OIL', 'Potato, French fried in vegetable oil, fast food'],
    ['Candies, NESTLE, BUTTERFINGER Crisp', 'Candies, nestle, butterfinger crisp'],
    [
      'Beverages, OCEAN SPRAY, Cranberry-Apple Juice Drink, bottled',
      'Ocean spray, cranberry-apple juice drink, bottled',
    ],
    // The same word read by its neighbours: reduced fat, a red fruit; meat steaks, spread sticks.
    ['CREAM, SOUR, RED FAT, CULTURED', 'Cream, sour, reduced fat, cultured'],
    ['APPLES, RAW, RED DELICIOUS, WITH SKIN', 'Apples, raw, red delicious, with skin'],
    ['ICE CRM, BAR OR STK, CHOC COVERED', 'Ice cream, bar or stick, chocolate covered'],
    [
      'MARGARINE-LIKE, BUTTER-MARGARINE BLEND, 80% FAT, STK, WITHOUT SALT',
      'Margarine-like, butter-margarine blend, 80% fat, stick, without salt',
    ],
    [
      'BEEF, CHUCK, MOCK TENDER STEAK, BNLESS, LN, 0" FAT, SEL, RAW',
      'Beef, chuck, mock tender steak, boneless, lean, 0" fat, select, raw',
    ],
    // A heading that only sorts the table, and a maker's name, go behind the food.
    ['BEVERAGES, COFFEE, BREWED, PREP WITH TAP H2O', 'Coffee, brewed, prepared with tap water'],
    ['ALCOHOLIC BEV, BEER, REG, ALL', 'Beer, regular, all, alcoholic beverage'],
    ["WENDY'S, DOUBLE STACK, WITH CHS", "Double stack, with cheese, wendy's"],
    ['FAST FOODS, HAMBURGER; SINGLE, REG PATTY; PLN', 'Hamburger, single, regular patty, plain, fast food'],
    // Codes that mean nothing to someone choosing a food.
    ['SPAGHETTI, PROTEIN-FORTIFIED, CKD, ENR (N X 6.25)', 'Spaghetti, protein-fortified, cooked, enriched'],
    // A row already written out stays as it is, but for a shortened "commercially" and a
    // hyphenated whole wheat, written apart as the table's other rows and a person write it.
    ['Frankfurter, meat and poultry, unheated', 'Frankfurter, meat and poultry, unheated'],
    ['BREAD,WHOLE-WHEAT,COMMERCIAL. PREPARED', 'Bread, whole wheat, commercially prepared'],
    ['Bread, whole-wheat, commer prepared, toasted', 'Bread, whole wheat, commercially prepared, toasted'],
    ['Bread, pita, whole-wheat', 'Bread, pita, whole wheat'],
  ])('%s', (title, name) => {
    expect(readableName(title)).toBe(name);
  });
});

describe('singularName', () => {
  it.each<[string, string | null]>([
    ['Apples, raw, with skin', 'Apple, raw, with skin'],
    ['Blueberries, raw', 'Blueberry, raw'],
    ['Potatoes, baked, flesh and skin, without salt', 'Potato, baked, flesh and skin, without salt'],
    ['Peaches, canned, juice pack', 'Peach, canned, juice pack'],
    ['Sweet potatoes, cooked', 'Sweet potato, cooked'],
    ['Ice creams, vanilla', 'Ice cream, vanilla'],
    // Not a plural head: a single food, a word ending in s, a part that joins foods.
    ['Rice, white, cooked', null],
    ['Asparagus, raw', null],
    ['Molasses', null],
    ['Chili with beans, canned', null],
    ['Cookies, chocolate chip', null],
  ])('%s', (name, singular) => {
    expect(singularName(name)).toBe(singular);
  });
});

describe('shortName', () => {
  it.each<[string, string | null]>([
    [
      'Bread, white, commercially prepared (including soft bread crumbs)',
      'Bread, white, commercially prepared',
    ],
    ['Ham, sliced, regular (approximately 11% fat)', 'Ham, sliced, regular'],
    [
      'Bagels, plain, enriched, with calcium propionate (includes onion, poppy, sesame), toasted',
      'Bagels, plain, enriched, with calcium propionate, toasted',
    ],
    [
      'Bagel, plain, toasted, enriched with calcium propionate(include onion, poppy, sesame)',
      'Bagel, plain, toasted, enriched with calcium propionate',
    ],
    [
      'Fish, cod, pacific, cooked, dry heat (maybe previously frozen)',
      'Fish, cod, pacific, cooked, dry heat',
    ],
    ['Oil, sunflower, linoleic, (approximately. 65%)', 'Oil, sunflower, linoleic'],
    // A remark that says what the food is stays: a kind, a cut, a people's food, a fat content.
    ['Lima beans, thin seeded (baby), mature seeds, raw', null],
    ['Pork, fresh, loin, top loin (chops), boneless, lean, cooked, braised', null],
    ['Wheat flour, white (industrial), 10% protein, bleached, unenriched', null],
    ['Blackberries, wild, raw (alaska native)', null],
    ['Milk, nonfat, fluid, with added vitamin a and vitamin d (fat free or skim)', null],
    ['Ham, sliced, pre-packaged, deli meat (96%fat free, water added)', null],
    ['Apples, raw, with skin', null],
  ])('%s', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});

describe('foodFrequency', () => {
  // [food number, readable name]; each row ranks above the next.
  const ordered: [string, string][] = [
    ['09003', 'Apples, raw, with skin'],
    ['20345', 'Rice, white, long-grain, regular, cooked, enriched, with salt'],
    ['20044', 'Rice, white, long-grain, regular, raw, enriched'],
    ['20060', 'Rice bran, crude'],
    ['04037', 'Oil, rice bran'],
  ];
  it('puts plain staples and raw fruit above flours, oils and by-products', () => {
    const points = ordered.map(([ndb, name]) => foodFrequency(ndb, name));
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(new Set(points).size).toBe(points.length);
  });

  it.each<[string, string, string, string]>([
    [
      'raw fruit over canned',
      '09003',
      'Apples, raw, with skin',
      'Apples, canned, sweetened, sliced, drained, heated',
    ],
    [
      'cooked grains over raw',
      '20345',
      'Rice, white, long-grain, regular, cooked, enriched, with salt',
      'Rice, white, long-grain, regular, raw, enriched',
    ],
    [
      'the food over a by-product',
      '13436',
      'Beef, round, top round, lean, 0" fat, choice, cooked, braised',
      'Beef, variety meats and by-products, heart, cooked, simmered',
    ],
    [
      'fresh milk over dried',
      '01077',
      'Milk, whole, 3.25% milkfat, with added vitamin d',
      'Milk, dry, nonfat, regular, without added vitamin a and vitamin d',
    ],
    [
      'the plain food over a maker\u2019s',
      '18158',
      'Cookies, chocolate chip, commercially prepared, regular, lower fat',
      "Double stack, with cheese, wendy's",
    ],
    [
      'a domestic cut over an imported one',
      '17043',
      'Lamb, domestic, shoulder, arm, lean and fat, 1/4" fat, choice, raw',
      'Lamb, new zealand, imported, frozen, composite of retail cuts, lean and fat, raw',
    ],
    [
      'cow\u2019s milk as drunk over sheep\u2019s',
      '01077',
      'Milk, whole, 3.25% milkfat, with added vitamin d',
      'Milk, sheep, fluid',
    ],
    [
      'red ripe tomatoes over green',
      '11529',
      'Tomatoes, red, ripe, raw, year round average',
      'Tomatoes, green, raw',
    ],
    [
      'the food over a relish named after it',
      '21107',
      'Hamburger, single, regular patty, plain, fast food',
      'Pickle relish, hamburger',
    ],
    [
      'the food over a chain\u2019s',
      '21224',
      'Pizza, cheese topping, regular crust, frozen, cooked',
      'Pizza hut 12" cheese pizza, pan crust',
    ],
    ['plain bagels over flavoured', '18002', 'Bagels, plain, enriched', 'Bagels, cinnamon-raisin'],
    [
      "the shop's bread, a remark in brackets behind it, over the recipe's",
      '18069',
      'Bread, white, commercially prepared (including soft bread crumbs)',
      'Bread, white, prepared from recipe, made with nonfat dry milk',
    ],
    [
      'brewed coffee over instant',
      '14209',
      'Coffee, brewed, prepared with tap water',
      'Coffee, instant, regular, powder',
    ],
  ])('%s', (_case, ndb, common, rarer) => {
    expect(foodFrequency(ndb, common)).toBeGreaterThan(foodFrequency(ndb, rarer));
  });

  // A remark in brackets is no word of its part, nor a part of its own.
  it.each<[string, string, string]>([
    ['11587', 'Vinespinach, (basella), raw', 'Vinespinach, raw'],
    ['05161', 'Squab, (pigeon), meat only, raw', 'Squab, meat only, raw'],
    [
      '18069',
      'Bread, white, commercially prepared (including soft bread crumbs)',
      'Bread, white, commercially prepared',
    ],
  ])('reads %s %s as %s', (ndb, name, without) => {
    expect(foodFrequency(ndb, name)).toBe(foodFrequency(ndb, without));
  });

  it('stays within its range', () => {
    for (const [ndb, name] of ordered) {
      expect(foodFrequency(ndb, name)).toBeGreaterThanOrEqual(0);
      expect(foodFrequency(ndb, name)).toBeLessThanOrEqual(MAX_FREQUENCY);
    }
  });

  it.each<[string, string, string]>([
    ['09003', 'Apples, raw, with skin', 'fruits'],
    ['23389', 'Beef, lean, top loin steak, boneless', 'beef'],
    ['28050', 'Keebler, club and cheddar sandwich crackers', 'baked products'],
    ['43398', 'Cheese, pasteurized process, cheddar or american, low sodium', 'dairy and egg'],
    ['03117', 'Babyfood, fruit, applesauce, junior', 'baby foods'],
  ])('files %s %s under %s', (ndb, name, group) => {
    expect(foodGroup(ndb, name)).toBe(group);
  });
});
