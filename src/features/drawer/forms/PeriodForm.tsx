// The form of one period: its start and its length in days, under the days since the last one.
import { LANG_STRING } from '../../../base/localisation/language';
import { SectionContainer } from '../../account';
import { DurationIcon } from '../labelIcons';
import { FormContainer } from './FormContainer';
import { FormNote, TimeRow, ValueRow } from './FormRows';
import type { EventFormProps } from './formUtils';
import {
  daysAgo,
  isPeriodFormSaveable,
  lengthNotice,
  lengthShown,
  periodInitialState,
  periodLengthChanged,
  periodRecord,
  periodStartChanged,
  type PeriodState,
} from './periodRules';
import { useEventForm } from './useEventForm';

export function PeriodForm(props: EventFormProps & { lastPeriod?: number }) {
  const { lastPeriod } = props;
  const form = useEventForm<PeriodState>(
    props,
    () => periodInitialState(props.event, props.mode, lastPeriod),
    (state) => periodRecord(state, props),
    isPeriodFormSaveable,
  );
  const { state, set } = form;
  const texts = LANG_STRING();
  const unit = texts.day ?? '';
  return (
    <FormContainer eventType="period" {...form.frame} daysAgo={daysAgo(lastPeriod)}>
      <TimeRow
        testID="periodStart"
        eventType="period"
        label={texts.start}
        value={state.timestamp}
        onChange={(timestamp) => set(periodStartChanged(state, timestamp))}
        registered={props.registered}
      />
      <SectionContainer>
        <ValueRow
          testID="periodLength"
          eventType="period"
          label={texts.duration}
          labelIcon={DurationIcon}
          value={lengthShown(state)}
          onChange={(text) => set(periodLengthChanged(state, text))}
          extras={{ keyboardType: 'decimal-pad', unit, placeholder: '...' }}
          notice={lengthNotice(state, texts.days ?? unit)}
        />
        <FormNote form={form} testID="periodComment" autoFocusDisabler={props.autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}
