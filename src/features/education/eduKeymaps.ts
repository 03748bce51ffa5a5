// Card and category ids to the keys of their translated texts.

/** Category id to its topic word and card number -> key number pairs. */
// prettier-ignore
const CARD_KEYS: Readonly<Record<string, readonly [string, readonly (readonly [number, number])[]]>> = {
  Bevezető: ['Introduction', [[0, 2], [2, 1]]],
  Vercukor: ['BGL', [[1, 3], [2, 8], [3, 9], [5, 6], [6, 4], [8, 5], [10, 7]]],
  Elettan: ['Physiology', [[1, 3], [2, 2], [3, 4], [4, 1], [5, 8], [6, 5], [7, 6], [8, 7]]],
  Surgos: ['Emergency', [[1, 3], [2, 2], [3, 1], [5, 5], [7, 6], [9, 4]]],
  Etkezes: [
    'Meal',
    [
      [1, 8], [2, 1], [3, 6], [4, 4], [5, 5], [6, 14], [7, 15], [8, 10],
      [9, 9], [10, 7], [11, 13], [12, 12], [13, 11], [14, 2], [15, 3],
    ],
  ],
  Szovodmenyek: ['Complications', [[1, 1]]],
  Eletmod: ['Lifestyle', [[1, 3], [2, 5], [3, 4], [5, 2]]],
  Inzulin: ['Insulin', [[1, 7], [2, 5], [3, 3], [5, 6], [6, 8], [7, 4]]],
  Mozgás: ['Physical', [[1, 1], [2, 2]]],
  Gyakorlat: ['Tips', [[1, 3], [2, 2], [3, 4]]],
};

/** General card id to the key of its question; the answer key has "_a-" for "_q-". */
export const edukeymap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(CARD_KEYS).flatMap(([category, [topic, pairs]]) =>
      pairs.map(([card, key]) => [`${category}-${card}`, `${topic}_q-${key}`]),
    ),
  ),
);

/** General category id to the key of its header title; the description key ends in "d". */
export const eduHeaderKeymap: Readonly<Record<string, string>> = Object.freeze({
  Elettan: 'Quimbly_Biology_q',
  Gyakorlat: 'Quimbly_Tips_q',
  Vercukor: 'Quimbly_Glucose_q',
  Eletmod: 'Quimbly_Lifestyle_q',
  Surgos: 'Quimbly_Emergency_q',
  Szovodmenyek: 'Quimbly_Complications_q',
  Bevezető: 'Quimbly_Introduction_q',
  Inzulin: 'Quimbly_Insulin_q',
  Etkezes: 'Quimbly_Meals_q',
  Mozgás: 'Quimbly_Exercise_q',
});
