// What the medication search shows: its frequent medications and which body applies.
import type { MedicationsDbStatus, RawMedication, RecentMedication } from './medicationReducers';

/** The recent medications the records hold, as records, in the list's order; null while it is. */
export function frequentMedications(
  recentMeds: readonly RecentMedication[] | null | undefined,
  rawMedications: Record<string, RawMedication> | null | undefined,
): RawMedication[] | null {
  if (!recentMeds) return null;
  const raw = rawMedications ?? {};
  const out: RawMedication[] = [];
  for (const recent of recentMeds) {
    const id = String(recent.id);
    if (Object.hasOwn(raw, id)) out.push(raw[id]);
  }
  return out;
}

export type SearchBody = 'HITS' | 'NO_RESULT' | 'FREQUENT' | 'GET_STARTED' | 'NOTHING';

/** The first body that applies: hits, no result for a typed text, frequent medications, a start hint. */
export function searchBody({
  hits,
  text,
  frequent,
  dbStatus,
}: {
  hits: readonly unknown[] | null | undefined;
  text: string;
  frequent: readonly unknown[] | null;
  dbStatus: MedicationsDbStatus | undefined;
}): SearchBody {
  if (hits && hits.length > 0) return 'HITS';
  if (hits && text !== '') return 'NO_RESULT';
  if (frequent && frequent.length > 0) return 'FREQUENT';
  if (dbStatus !== 'LOADING') return 'GET_STARTED';
  return 'NOTHING';
}
