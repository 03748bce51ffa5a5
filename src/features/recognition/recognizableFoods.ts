// The foods the classifier can recognise, as the recognisable-foods sheet lists them.
import type { FoodCard } from '../../data/events/eventRecord';
import { replaceAccentedChars } from '../../lib/replaceAccentedChars';

/**
 * The foods the classifier itself knows: each of its labels that names a food of the database
 * (the programme drugs' and the background's labels name none), as a card with amount 0.
 */
export function recognizableCards(
  modelLabels: readonly (string | number)[],
  foodDb: Readonly<Record<string, unknown>> | null,
  toCard: (record: never, amount: number) => FoodCard,
): FoodCard[] {
  if (!foodDb) return [];
  const cards: FoodCard[] = [];
  const seen = new Set<string>();
  for (const id of modelLabels) {
    const key = String(id);
    if (seen.has(key) || !Object.prototype.hasOwnProperty.call(foodDb, key)) continue;
    seen.add(key);
    const card = toCard(foodDb[key] as never, 0);
    if (card.text !== '[]') cards.push(card);
  }
  return cards;
}

/** The cards whose folded name holds the folded text, by name. */
export function matchRecognizable(cards: readonly FoodCard[], text: string, locale?: string): FoodCard[] {
  const folded = replaceAccentedChars(text);
  const matches =
    folded === ''
      ? [...cards]
      : cards.filter((card) => replaceAccentedChars(card.text ?? '').includes(folded));
  return matches.sort((a, b) => (a.text ?? '').localeCompare(b.text ?? '', locale));
}
