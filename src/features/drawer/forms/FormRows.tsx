// Rows most forms share: the time row, a typed number, and the note that the comment button opens.
import { LANG_STRING, textCompareFn } from '../../../base/localisation/language';
import type { OptionRecord } from '../../../data/events/options';
import type { ReactNode } from 'react';
import { InputDateTime, InputText, type InputExtras, type SelectOption } from '../../../ui';
import { TimestampIconSmall } from '../labelIcons';
import { FieldNotice } from './FieldNotice';
import type { BaseFormState } from './formState';
import type { FormNotice } from './formNotices';
import { getTimestampLimiterExtras } from './formUtils';
import { NoteRow } from './NoteRow';
import type { EventFormHandle } from './useEventForm';

export function TimeRow({
  testID,
  eventType,
  value,
  onChange,
  registered,
  label,
  noBigGap,
}: {
  testID: string;
  eventType: string;
  value: number | undefined;
  onChange: (timestamp: number) => void;
  registered?: number | null;
  /** A labelled row with the small clock; no label draws the bare time. */
  label?: string;
  noBigGap?: boolean;
}) {
  return (
    <InputDateTime
      testID={testID}
      eventType={eventType}
      label={label}
      labelIcon={label ? TimestampIconSmall : undefined}
      value={value ?? null}
      onValueChange={(next) => {
        if (next !== null && next !== undefined) onChange(next);
      }}
      extras={getTimestampLimiterExtras(registered, !!noBigGap)}
      noCard
    />
  );
}

/** The start and end rows of an interval, close together, and why its end cannot be saved. */
export function IntervalRows({
  form,
  eventType,
  registered,
  notice,
}: {
  form: EventFormHandle<BaseFormState & { endTimestamp?: number }>;
  eventType: string;
  registered?: number | null;
  notice: FormNotice | null;
}) {
  const texts = LANG_STRING();
  return (
    <>
      <TimeRow
        testID={`${eventType}Start`}
        eventType={eventType}
        label={texts.start}
        value={form.state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
        noBigGap
      />
      <TimeRow
        testID={`${eventType}End`}
        eventType={eventType}
        label={texts.end}
        value={form.state.endTimestamp}
        onChange={form.timeSetter('endTimestamp')}
        registered={registered}
      />
      <FieldNotice testID={`${eventType}EndNotice`} notice={notice} />
    </>
  );
}

/** The form's note, once the comment button has opened it. */
export function FormNote({
  form,
  testID,
  autoFocusDisabler,
  first,
}: {
  form: EventFormHandle<BaseFormState>;
  testID: string;
  autoFocusDisabler?: boolean;
  /** The only row of its card: no line above it. */
  first?: boolean;
}) {
  if (!form.state.commentable) return null;
  return (
    <NoteRow
      testID={testID}
      value={form.state.comment}
      onValueChange={(comment) => form.set({ comment })}
      autoFocusDisabler={autoFocusDisabler}
      underline={!first}
    />
  );
}

/** A typed number with its unit, and the notice of a value the form cannot save under it. */
export function ValueRow({
  testID,
  eventType,
  label,
  labelIcon,
  value,
  onChange,
  extras,
  notice,
}: {
  testID: string;
  eventType: string;
  label?: string;
  labelIcon: () => ReactNode;
  value: string | undefined;
  onChange: (text: string) => void;
  extras: InputExtras;
  notice: FormNotice | null;
}) {
  return (
    <>
      <InputText
        testID={testID}
        eventType={eventType}
        label={label}
        labelIcon={labelIcon}
        value={value}
        onValueChange={onChange}
        extras={extras}
        noCard
      />
      <FieldNotice testID={`${testID}Bound`} notice={notice} />
    </>
  );
}

/** Choices from a table of labels by number (intensities, fever levels). */
export const labelOptions = (labels: Record<number, string | undefined>): SelectOption[] =>
  Object.entries(labels).map(([value, text]) => ({ value: Number(value), text: text ?? '' }));

/** Option records as select choices, sorted by their texts. */
export const sortedOptions = (records: readonly OptionRecord<string | number>[]): SelectOption[] =>
  records
    .map((r) => ({ value: r.value, text: r.text ?? '', ...(r.subtext ? { subtext: r.subtext } : {}) }))
    .sort(textCompareFn);
