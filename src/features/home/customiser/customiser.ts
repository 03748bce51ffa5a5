// The statistics customiser's working list: where it starts, how a tick changes it, which chosen
// panels the home row has no room for, and the panel groups it offers.
import { getIsSGLT2iUser } from '../../medications/store';
import { defaultStats, getStatsFilled, isCatalogueId, type StatsPanelId } from '../stats/catalogue';

interface AccountLike {
  usage?: Record<string, unknown> | null;
  settings?: { statistics?: unknown } | null;
}

const PRED = 'PRED_ACCURACY';

/** The stored list, else the defaults for the account and the layout. */
export function savedStatistics(account: AccountLike | null | undefined, isWide: boolean): StatsPanelId[] {
  const stored = account?.settings?.statistics;
  if (Array.isArray(stored)) return stored.filter((id): id is string => typeof id === 'string');
  return defaultStats(account, isWide);
}

/** The working list a chooser starts with: the saved one, without the prediction for programme users. */
export function initialSelection(account: AccountLike | null | undefined, isWide: boolean): StatsPanelId[] {
  const saved = savedStatistics(account, isWide);
  return getIsSGLT2iUser(account) ? saved.filter((id) => id !== PRED) : [...saved];
}

/** Removes a chosen id or appends a new one; ids outside the catalogue are dropped. */
export function toggleStat(selection: readonly StatsPanelId[], id: StatsPanelId): StatsPanelId[] {
  const next = selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
  return next.filter(isCatalogueId);
}

/** Whether the working list differs from the saved one, order included. */
export const isChanged = (selection: readonly StatsPanelId[], saved: readonly StatsPanelId[]): boolean =>
  selection.length !== saved.length || selection.some((id, i) => id !== saved[i]);

/** The chosen ids that the home row cannot place: they are marked `outside`. */
export function outsideIds(selection: readonly StatsPanelId[]): Set<StatsPanelId> {
  const placed = new Set(getStatsFilled(selection));
  return new Set(selection.filter((id) => !placed.has(id)));
}

export interface PanelGroup {
  title: 'dailyIntakes' | 'averages' | 'recentEvents' | 'predictionInformations';
  /** Rows of two cells; an odd last panel leaves its right cell blank (null). */
  rows: [StatsPanelId, StatsPanelId | null][];
}

const GROUPS: readonly { title: PanelGroup['title']; panels: StatsPanelId[] }[] = [
  {
    title: 'dailyIntakes',
    panels: [
      'DAILY_WATER_INTAKE',
      'DAILY_CH_INTAKE',
      'DAILY_CAL_INTAKE',
      'DAILY_PROTEIN_INTAKE',
      'DAILY_FAT_INTAKE',
    ],
  },
  {
    title: 'averages',
    panels: [
      'TIME_IN_RANGE_DAILY',
      'TIME_IN_RANGE_WEEKLY',
      'TIME_IN_RANGE_MONTHLY',
      'AVG_GLUCOSE_DAILY',
      'AVG_GLUCOSE_WEEKLY',
      'AVG_GLUCOSE_MONTHLY',
      'STD_GLUCOSE_DAILY',
      'STD_GLUCOSE_WEEKLY',
      'STD_GLUCOSE_MONTHLY',
    ],
  },
  { title: 'recentEvents', panels: ['LAST_GLUCOSE', 'LAST_MEAL', 'LAST_INSULIN'] },
  { title: 'predictionInformations', panels: [PRED] },
];

/** The groups the chooser offers; programme users get no prediction group. */
export function panelGroups(isProgrammeUser: boolean): PanelGroup[] {
  return GROUPS.filter((g) => !isProgrammeUser || g.title !== 'predictionInformations').map((g) => {
    const rows: PanelGroup['rows'] = [];
    for (let i = 0; i < g.panels.length; i += 2) rows.push([g.panels[i], g.panels[i + 1] ?? null]);
    return { title: g.title, rows };
  });
}
