// The full record of a medicine of a medication event, from the database or the archive.
import type { EventMedicationItem } from '../../data/events/eventRecord';

export interface FullMedication {
  id: string;
  amount: number | string;
  unit?: string;
  name?: string;
  [field: string]: unknown;
}

type MedicationRecord = { id?: unknown; [field: string]: unknown };
/** Loaded as a map from id to record; older caches hold a list. Entries are read only once narrowed. */
export type RawMedications = Record<string, unknown> | readonly unknown[] | null | undefined;

const isRecord = (value: unknown): value is MedicationRecord => typeof value === 'object' && value !== null;
const isList = (raw: NonNullable<RawMedications>): raw is readonly unknown[] => Array.isArray(raw);

function findRaw(raw: RawMedications, id: string): MedicationRecord | undefined {
  if (!raw) return undefined;
  if (isList(raw)) return raw.find((m): m is MedicationRecord => isRecord(m) && String(m.id) === id);
  const entry = Object.hasOwn(raw, id) ? raw[id] : undefined;
  return isRecord(entry) ? entry : undefined;
}

/**
 * The database record of the item's id with the item's amount and unit; else, once an archive is
 * loaded, the archive's record of that id (empty when it has none) with the amount; else
 * {id, amount}.
 */
export function getFullMedication(
  item: Pick<EventMedicationItem, 'id' | 'amount' | 'unit'>,
  archive: readonly unknown[] | null | undefined,
  rawMedications: RawMedications,
): FullMedication {
  const id = String(item.id);
  const raw = findRaw(rawMedications, id);
  if (raw) return { ...raw, id, amount: item.amount, unit: item.unit };
  if (Array.isArray(archive)) {
    const archived = archive.find((m) => isRecord(m) && String(m.id) === id) as MedicationRecord | undefined;
    return { ...(archived ?? {}), amount: item.amount } as FullMedication;
  }
  return { id, amount: item.amount };
}
