// What the blood pressure form keeps, writes and accepts.
import type { EventRecord } from '../../../data/events/eventRecord';
import { readTypedNumber, shownNumber } from './numberText';

/** The three readings as typed (mmHg, mmHg, beats per minute). */
export interface BloodPressureFields {
  sistoles: string;
  diastoles: string;
  pulse: string;
}

export const emptyBloodPressureFields = (): BloodPressureFields => ({
  sistoles: '',
  diastoles: '',
  pulse: '',
});

/** The stored readings as the fields show them; a missing reading is an empty field. */
export function bloodPressureFieldsFromEvent(event: Partial<EventRecord>): BloodPressureFields {
  return {
    sistoles: shownNumber(event.sistoles),
    diastoles: shownNumber(event.diastoles),
    pulse: shownNumber(event.pulse),
  };
}

/** The readings as the record holds them: numbers, 0 for a reading not given. */
export function bloodPressureRecordFields(fields: BloodPressureFields) {
  return {
    sistoles: readTypedNumber(fields.sistoles),
    diastoles: readTypedNumber(fields.diastoles),
    pulse: readTypedNumber(fields.pulse),
  };
}

const pressureValid = (s: number, d: number) => s > 30 && s < 400 && d > 20 && d < 300 && s > d;
const pulseValid = (p: number) => p > 20 && p < 400;

/** A pressure pair, a pulse alone, or both; every bound strict. */
export function isBloodPressureSaveable(
  record: Pick<EventRecord, 'sistoles' | 'diastoles' | 'pulse'>,
): boolean {
  const s = readTypedNumber(record.sistoles);
  const d = readTypedNumber(record.diastoles);
  const p = readTypedNumber(record.pulse);
  if (Number.isNaN(s) || Number.isNaN(d) || Number.isNaN(p)) return false;
  if (p === 0) return pressureValid(s, d);
  if (!pulseValid(p)) return false;
  return (s === 0 && d === 0) || pressureValid(s, d);
}
