// The user's education progress: which card comes next, the starting cards, unlocking, reading
// and liking. Programme guide cards show unlocked without records, so they stay out of the unlock
// order and out of the test that every unlocked card is read.
import { logger } from '../../platform/log';
import { logEvent } from '../../base/analytics';
import { updateEducationFB } from '../../data/sync/nodes';
import { nowSeconds } from '../../lib/time';
import type { AppThunk } from '../../app/store';
import { useBadgeStore } from '../gamification/store';
import { initialEducations, isProgrammeEducation } from './categories';
import type { EducationProgress, EducationRow } from './educationContent';
import { getFilteredEducationRows } from './educationFilter';
import { EDUCATION_FIRST_READ, educationsLoaded } from './educationReducer';

export { getNextEducationDate } from './categories';

/** The cards that can still be unlocked, in unlock order. */
export function getUnlockableEducations(
  progress: readonly EducationProgress[] | null | undefined,
): EducationRow[] {
  const unlocked = new Set((progress ?? []).map((r) => r.id));
  return getFilteredEducationRows()
    .filter((row) => !isProgrammeEducation(row.id) && !unlocked.has(row.id))
    .sort((a, b) => a.row - b.row);
}

/** The next card to unlock: none while the records are not loaded, a card is unread or all are unlocked. */
export function getNextEducation(
  progress: readonly EducationProgress[] | null | undefined,
): EducationRow | undefined {
  if (!progress) {
    logger.warn('Educations still not loaded. This should not run!');
    return undefined;
  }
  if (progress.some((r) => !r.readed && !isProgrammeEducation(r.id))) return undefined;
  const [next] = getUnlockableEducations(progress);
  if (!next) logger.info('ALL educations unlocked!');
  return next;
}

export const getNextEducationId = (progress: readonly EducationProgress[] | null | undefined) =>
  getNextEducation(progress)?.id;

/** The record as stored under `educations/<uid>/<id>`. */
const cloudRecord = ({ id: _id, ...rest }: EducationProgress) => rest;

/** Adds an unread record for the card, unless it has one or the records have not loaded. */
export const addEducation =
  (id: string): AppThunk =>
  (dispatch, getState) => {
    const list = getState().educations;
    if (!educationsLoaded(list) || list.some((r) => r.id === id)) return;
    const now = nowSeconds();
    const record: EducationProgress = { id, readed: false, unlocked: now, updated: now };
    const data = [...list, record].sort((a, b) => (b.unlocked ?? 0) - (a.unlocked ?? 0));
    dispatch({ type: 'UPDATE_EDUCATION_REQUEST', data });
    void dispatch(updateEducationFB({ [id]: cloudRecord(record) }));
  };

/** Adds the starting cards that have no record, once the records have loaded. */
export const initInitialEducations = (): AppThunk => (dispatch, getState) => {
  if (!educationsLoaded(getState().educations)) return;
  for (const id of initialEducations) dispatch(addEducation(id));
};

/** Unlocks the card of a due notice or an education push. */
export const unlockNextEducation =
  (id: string | null | undefined): AppThunk =>
  (dispatch) => {
    if (id) dispatch(addEducation(id));
  };

/** Replaces one record in its place and writes it. */
const updateRecord =
  (id: string, change: Partial<EducationProgress>): AppThunk<EducationProgress | undefined> =>
  (dispatch, getState) => {
    const list = getState().educations;
    const old = list?.find((r) => r.id === id);
    if (!list || !old) return undefined;
    const record = { ...old, ...change, updated: nowSeconds() };
    dispatch({ type: 'UPDATE_EDUCATION_REQUEST', data: list.map((r) => (r === old ? record : r)) });
    void dispatch(updateEducationFB({ [id]: cloudRecord(record) }));
    return record;
  };

/** The user opened the card's answer: the first time marks it read, plans the next and counts. */
export const registerEducationReaded =
  (id: string): AppThunk =>
  (dispatch, getState) => {
    const record = getState().educations?.find((r) => r.id === id);
    if (!record) {
      logger.info('No education with ID', id);
      return;
    }
    if (record.readed) {
      dispatch(logEvent('EDUCATION_REREADED', { id }));
      return;
    }
    dispatch(updateRecord(id, { readed: true }));
    dispatch(logEvent('EDUCATION_FIRST_READED'));
    dispatch({ type: EDUCATION_FIRST_READ, id });
    useBadgeStore.getState().incTheWise(dispatch);
  };

/** Whether the user likes the card; nothing without a record. */
export const setEducationLike =
  (id: string, liked: boolean): AppThunk =>
  (dispatch) => {
    dispatch(updateRecord(id, { liked }));
  };

/** Unread cards; a programme drug's cards count only for users of that drug. None while not loaded. */
export function unreadEducationCount(
  progress: readonly EducationProgress[] | null | undefined,
  usage: { isCormexaUser?: unknown; isNertyxUser?: unknown } | null | undefined,
): number | undefined {
  if (!progress) return undefined;
  return progress.filter((record) => {
    if (record.readed) return false;
    if (record.id.startsWith('Cormexa-')) return usage?.isCormexaUser === true;
    if (record.id.startsWith('Nertyx-')) return usage?.isNertyxUser === true;
    return true;
  }).length;
}

/** Some card outside the programmes is unread. */
export const hasUnreadEducation = (progress: readonly EducationProgress[] | null | undefined) =>
  (progress ?? []).some((r) => !isProgrammeEducation(r.id) && !r.readed);

/** "H:mm:ss" of the time until the date, hours counted modulo 24; "0:00:00" once it has passed. */
export function countdownText(until: Date, now: Date = new Date()): string {
  const total = Math.max(0, Math.floor((until.getTime() - now.getTime()) / 1000));
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
