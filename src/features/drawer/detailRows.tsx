// The event details panel's rows and the add menu's entries: the event-type table with the
// drawer's label icons, photo strip and fan offsets.
import type { ComponentType, ReactElement } from 'react';
import type { EventRecord } from '../../data/events/eventRecord';
import {
  eventData,
  getEventTypeInfo,
  type DetailIcon,
  type EventTypeInfo,
} from '../../data/events/eventData';
import type { GlucoseUnit } from '../../data/store/functionsSlice';
import {
  AbdomenIcon,
  ActivityIcon,
  BloodPressureIcon,
  CommentIcon,
  DurationIcon,
  FaintIcon,
  GlucoseIcon,
  Hba1cIcon,
  HypoIntensityIcon,
  IllnessIcon,
  InsulinIcon,
  InsulinSubtypeIcon,
  IntensityIcon,
  MoodIcon,
  PhotoList,
  PulseIcon,
  SourceIcon,
  TimestampIcon,
  VaccineIcon,
  WeightIcon,
} from './labelIcons';
import { offsetMap, type FanOffset, type MainEventType } from './offsetMap';

/** The component of each label icon name. */
export const detailIcons: Readonly<Record<DetailIcon, ComponentType>> = {
  Timestamp: TimestampIcon,
  Glucose: GlucoseIcon,
  Source: SourceIcon,
  Comment: CommentIcon,
  Insulin: InsulinIcon,
  InsulinSubtype: InsulinSubtypeIcon,
  Abdomen: AbdomenIcon,
  Intensity: IntensityIcon,
  Activity: ActivityIcon,
  Duration: DurationIcon,
  HypoIntensity: HypoIntensityIcon,
  Faint: FaintIcon,
  Hba1c: Hba1cIcon,
  BloodPressure: BloodPressureIcon,
  Pulse: PulseIcon,
  Illness: IllnessIcon,
  Mood: MoodIcon,
  Weight: WeightIcon,
  Vaccine: VaccineIcon,
};

/** A row as the details panel draws it. */
export interface DetailRow {
  key: string;
  valueText: string;
  labelText?: string;
  labelIcon?: ComponentType;
  valueElement?: ReactElement;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The rows of the event details panel for a record, in display order. */
export function getDetailRows(record: EventRecord, glucoseUnit?: GlucoseUnit | null): DetailRow[] {
  const info = getEventTypeInfo(record.type);
  if (!info) return [];
  const rows: DetailRow[] = [];
  for (const field of info.detailFields) {
    const value = record[field.key];
    if (value === undefined || value === null || value === '') continue;
    const value2 = field.key2 && hasOwn(record, field.key2) ? record[field.key2] : null;
    const row: DetailRow = {
      key: field.key,
      valueText: field.getValueText(value, value2, glucoseUnit),
      labelText: field.labelText,
      labelIcon: field.labelIcon && detailIcons[field.labelIcon],
    };
    if (field.photoStrip) row.valueElement = <PhotoList photouri={value} />;
    rows.push(row);
  }
  return rows;
}

export type MainEventInfo = Readonly<EventTypeInfo<string>> & { offset: FanOffset };

/** The add menu's own types with their fan offsets; "water" only for users of the programme drugs. */
export function mainEventData({ isSGLT2iTherapy }: { isSGLT2iTherapy?: boolean } = {}): Partial<
  Record<MainEventType, MainEventInfo>
> {
  const types: MainEventType[] = isSGLT2iTherapy
    ? ['glucose', 'insulin', 'meal', 'water', 'exercise', 'sleep']
    : ['glucose', 'insulin', 'meal', 'exercise', 'sleep'];
  const fan: Readonly<Partial<Record<MainEventType, FanOffset>>> =
    types.length === 6 ? offsetMap[6] : offsetMap[5];
  const table = eventData();
  const result: Partial<Record<MainEventType, MainEventInfo>> = {};
  for (const type of types) {
    result[type] = { ...table[type], offset: { ...(fan[type] as FanOffset) } };
  }
  return result;
}
