// The camera's list and meal: the kept foods above the live recognitions, filtered by the mode,
// and the meal event built from what the user keeps.
import type { EventPhoto, FoodCard } from '../../data/events/eventRecord';
import type { KeptItem } from './recognizedFoodStore';
import { foodRecord } from '../../lib/foodIds';

/** The database records the list reads. */
export interface FoodRecordLike {
  id: string | number;
  localisations?: unknown;
  details?: unknown;
  [field: string]: unknown;
}

export interface MedRecordLike {
  id: string;
  name?: string;
  [field: string]: unknown;
}

/** One row of the camera's list. */
export type RecognizedItem = (FoodCard | (MedRecordLike & { isMed: true })) & {
  confidence?: number;
  status?: string;
  groupid: string | number;
  hasGroup: boolean;
  isMed?: boolean;
  [field: string]: unknown;
};

export interface Candidate {
  id: string | number;
  groupid?: unknown;
  confidence?: number;
  amount?: unknown;
  status?: string;
  [field: string]: unknown;
}

export interface ListContext {
  isMed: boolean;
  /** The food database; null while not loaded. */
  foodDb: Readonly<Record<string, FoodRecordLike>> | null;
  /** True for an id the database holds with a name. */
  isFoodIdExists: (id: string | number) => boolean;
  /** Pack label to the programme drug's record. */
  medsMap: Readonly<Record<string, MedRecordLike>>;
  id2grouplist: Readonly<Record<string, readonly (string | number)[]>>;
  /** A gram card of a database record. */
  toGramCard: (record: FoodRecordLike, amount: number) => FoodCard;
}

const PACK_FRONTS = new Set(['medications_cormexa_front', 'medications_nertyx_front']);
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export const getLockedRecognitions = <T extends object>(list: readonly T[]) =>
  list.map((item) => ({ ...item, status: 'locked' }));

export function getNewRecognitions<T extends { id: unknown }>(
  summary: readonly T[],
  locked: readonly { id: unknown }[],
): T[] {
  const lockedIds = new Set(locked.map((item) => String(item.id)));
  return summary.filter((item) => !lockedIds.has(String(item.id)));
}

/** A kept food's card keeps its own unit; a gram card's amount is taken as it is. */
function foodItemOf(candidate: Candidate, record: FoodRecordLike, ctx: ListContext): FoodCard {
  const amount = Number(candidate.amount);
  const card = ctx.toGramCard(record, Number.isFinite(amount) ? amount : 0);
  const unit = candidate.unit;
  if (typeof unit === 'string' && unit !== '' && unit !== 'GRAM') {
    return {
      ...card,
      amount: candidate.amount as FoodCard['amount'],
      unit,
      weights: candidate.weights as number,
    };
  }
  return card;
}

/** Whether more than one food of the label's group is in the database with a name. */
export function hasGroupOf(groupid: unknown, ctx: ListContext): boolean {
  const list = hasOwn(ctx.id2grouplist, String(groupid)) ? ctx.id2grouplist[String(groupid)] : undefined;
  if (!Array.isArray(list)) return false;
  let present = 0;
  for (const id of list) if (ctx.isFoodIdExists(id) && ++present > 1) return true;
  return false;
}

/** The rows shown: the candidates (locked first) less what the mode does not show. */
export function buildRecognizedItems(candidates: readonly Candidate[], ctx: ListContext): RecognizedItem[] {
  if (!ctx.isMed && !ctx.foodDb) return [];
  const items: RecognizedItem[] = [];
  for (const candidate of candidates) {
    const id = String(candidate.id);
    if (id === 'background_photos') continue;
    const packFront = ctx.isMed && PACK_FRONTS.has(id);
    if (!packFront) {
      if (!ctx.foodDb) continue;
      if (!ctx.isMed && !ctx.isFoodIdExists(candidate.id)) continue;
      if (ctx.isMed && hasOwn(ctx.foodDb, id)) continue;
    }
    const groupid = (candidate.groupid ?? candidate.id) as string | number;
    const med = hasOwn(ctx.medsMap, id) ? ctx.medsMap[id] : undefined;
    const record = foodRecord(ctx.foodDb, id);
    const extras = {
      confidence: candidate.confidence,
      ...(candidate.status ? { status: candidate.status } : {}),
      groupid,
    };
    if (med && packFront) {
      items.push({ ...med, isMed: true, ...extras, hasGroup: false });
    } else if (record) {
      items.push({ ...foodItemOf(candidate, record, ctx), ...extras, hasGroup: hasGroupOf(groupid, ctx) });
    }
  }
  return items;
}

/** Half a gram and more rounds up. */
const wholeGrams = (amount: unknown) => {
  const n = Number(amount);
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
};

export interface MealEvent {
  [field: string]: unknown;
  type: 'meal';
  timestamp: number;
  foods: FoodCard[];
  photouri: EventPhoto[];
  key?: string;
}

/**
 * The meal of the kept foods. A food kept with a unit of its own (from the meal form or the food
 * search) keeps its amount, unit and weights; a recognised food becomes a gram card of its
 * estimate. Kept foods the database lacks (or all, while none is loaded) stay as they were kept.
 */
export function buildMealEvent(
  kept: readonly KeptItem[],
  session: { photouri: EventPhoto[]; key?: string; timestamp?: number },
  foodDb: Readonly<Record<string, FoodRecordLike>> | null,
  toGramCard: ListContext['toGramCard'],
  now: () => number,
): MealEvent {
  const foods: FoodCard[] = [];
  for (const item of kept) {
    const id = String(item.id);
    const record = foodRecord(foodDb, id);
    const unit = item.unit;
    const ownUnit = typeof unit === 'string' && unit !== '' && unit !== 'GRAM';
    if (!record) {
      foods.push(plainCard(item));
    } else if (ownUnit) {
      const card = toGramCard(record, 0);
      foods.push({ ...card, amount: item.amount, unit, weights: item.weights });
    } else {
      foods.push(toGramCard(record, wholeGrams(item.amount)));
    }
  }
  return {
    type: 'meal',
    timestamp: session.timestamp || now(),
    foods,
    photouri: session.photouri,
    ...(session.key ? { key: session.key } : {}),
  };
}

/** A kept food without its list fields. */
function plainCard(item: KeptItem): FoodCard {
  const { confidence: _c, status: _s, groupid: _g, hasGroup: _h, isChecked: _i, ...card } = item;
  return card as FoodCard;
}
