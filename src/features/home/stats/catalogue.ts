// The statistics panels: their ids, titles and slot sizes, the default choice, and the packing
// of a chosen list into the row's four cells.
import { LANG_STRING } from '../../../base/localisation/language';
import { getIsSGLT2iUser } from '../../medications/store';

export type StatsPanelId = string;

/** The lower cell that a two-slot panel covers; nothing is drawn there. */
export const NO_PANEL = 'NO_PANEL';
/** The time-in-range panel with its own defaults; only a stored list can name it. */
export const TIME_IN_RANGE = 'TIME_IN_RANGE';

/** One cell of the packed grid: an id, `NO_PANEL`, or null for a blank cell. */
export type StatsSlot = StatsPanelId | null;

/** The cells the grid holds. */
export const GRID_SLOTS = 4;

const TIR_TITLE = 'Time in range (TIR)';

/** Title of each panel of the catalogue, in the active language. */
export function panelTitles(): Record<StatsPanelId, string | undefined> {
  const s = LANG_STRING();
  return {
    TIME_IN_RANGE_DAILY: TIR_TITLE,
    TIME_IN_RANGE_WEEKLY: TIR_TITLE,
    TIME_IN_RANGE_MONTHLY: TIR_TITLE,
    AVG_GLUCOSE_DAILY: s.glucose_avg,
    AVG_GLUCOSE_WEEKLY: s.glucose_avg,
    AVG_GLUCOSE_MONTHLY: s.glucose_avg,
    STD_GLUCOSE_DAILY: s.glucose_std,
    STD_GLUCOSE_WEEKLY: s.glucose_std,
    STD_GLUCOSE_MONTHLY: s.glucose_std,
    LAST_GLUCOSE: s.lastGlucose,
    LAST_MEAL: s.lastMeal,
    LAST_INSULIN: s.lastInsulin,
    PRED_ACCURACY: s.predictionAcc,
    DAILY_WATER_INTAKE: s.dailyWater,
    DAILY_CH_INTAKE: s.dailyCh,
    DAILY_CAL_INTAKE: s.dailyKcal,
    DAILY_FAT_INTAKE: s.dailyFat,
    DAILY_PROTEIN_INTAKE: s.dailyProtein,
  };
}

/** The title of one panel; nothing for an id outside the catalogue. */
export function getPanelTitle(id: StatsPanelId): string | undefined {
  const titles = panelTitles();
  return Object.prototype.hasOwnProperty.call(titles, id) ? titles[id] : undefined;
}

/** Whether the catalogue holds the id (the customiser keeps only these). */
export const isCatalogueId = (id: unknown): id is StatsPanelId =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(panelTitles(), id);

export const panelSizes: Readonly<Record<StatsPanelId, number>> = { DAILY_WATER_INTAKE: 2 };

/** Slots a panel takes: 2 for the water panel, 1 for every other string. */
export const getPanelSize = (id: StatsPanelId): number =>
  Object.prototype.hasOwnProperty.call(panelSizes, id) ? panelSizes[id] : 1;

interface AccountLike {
  usage?: Record<string, unknown> | null;
  settings?: { statistics?: unknown } | null;
}

const PROGRAMME_NARROW = ['DAILY_WATER_INTAKE', 'LAST_GLUCOSE', 'DAILY_CH_INTAKE'];
/** What a wide window appends to either default list. */
const WIDE_EXTRA = ['LAST_MEAL', 'DAILY_CAL_INTAKE', 'DAILY_FAT_INTAKE', 'DAILY_PROTEIN_INTAKE'];
const USUAL = ['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', 'PRED_ACCURACY'];

/** The last argument pair and its result. */
function lastPair<A, B, R>(fn: (a: A, b: B) => R): (a: A, b: B) => R {
  let last: { a: A; b: B; result: R } | undefined;
  return (a, b) => {
    if (!last || last.a !== a || last.b !== b) last = { a, b, result: fn(a, b) };
    return last.result;
  };
}

/** The list used while the account stores none. */
export const defaultStats = lastPair(
  (account: AccountLike | null | undefined, isWide: boolean): StatsPanelId[] => {
    if (getIsSGLT2iUser(account)) {
      return isWide ? [...PROGRAMME_NARROW, ...WIDE_EXTRA] : [...PROGRAMME_NARROW];
    }
    return isWide ? [...USUAL, ...WIDE_EXTRA] : [...USUAL];
  },
);

/**
 * The list the row shows: the given one (even empty), else the stored one (even empty), else the
 * defaults; a programme user never sees the prediction accuracy.
 */
export function chooseStatsList(
  account: AccountLike | null | undefined,
  isWide: boolean,
  statistics?: readonly StatsPanelId[] | null,
): readonly StatsPanelId[] {
  const stored = account?.settings?.statistics;
  let list: readonly StatsPanelId[];
  if (statistics) list = statistics;
  else if (stored !== undefined && stored !== null) list = Array.isArray(stored) ? stored : [];
  else list = defaultStats(account, isWide);
  return getIsSGLT2iUser(account) ? list.filter((id) => id !== 'PRED_ACCURACY') : list;
}

function packStats(ids: readonly StatsPanelId[]): StatsSlot[] {
  const slots: StatsSlot[] = [];
  let used = 0;
  for (const id of ids) {
    const size = getPanelSize(id);
    used += size;
    // the count only grows, so nothing after the first misfit fits
    if (used > GRID_SLOTS) break;
    if (size === 1) {
      slots.push(id);
    } else if (used === 3) {
      // it would straddle the two columns: move it to the right one
      slots.push(null, id, NO_PANEL);
      used = 4;
    } else {
      slots.push(id, NO_PANEL);
    }
  }
  return slots;
}

let lastPacked: { ids: readonly StatsPanelId[]; slots: StatsSlot[] } | undefined;

/** The list packed into the four cells; the same result while the list is the same one. */
export function getStatsFilled(ids: readonly StatsPanelId[]): StatsSlot[] {
  if (lastPacked?.ids !== ids) lastPacked = { ids, slots: packStats(ids) };
  return lastPacked.slots;
}

/**
 * The cells of each column, left to right, by slot number (from 1): narrow [1, 2] | [3, 4]; wide
 * [5, 6] [1, 2] | [3, 4] [7, 8]. The figure stands between the left and the right half.
 */
export function gridColumns(isWide: boolean): { left: number[][]; right: number[][] } {
  return isWide
    ? {
        left: [
          [5, 6],
          [1, 2],
        ],
        right: [
          [3, 4],
          [7, 8],
        ],
      }
    : { left: [[1, 2]], right: [[3, 4]] };
}

/** The entry of a slot number; undefined for a slot the packed list does not reach. */
export const slotEntry = (slots: readonly StatsSlot[], slot: number): StatsSlot | undefined =>
  slots[slot - 1];
