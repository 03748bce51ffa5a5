// The form of one sleep: its start and end.
import { SectionContainer } from '../../account';
import { FormContainer } from './FormContainer';
import { IntervalRows, FormNote } from './FormRows';
import type { EventFormProps } from './formUtils';
import {
  MAX_INTERVAL_S,
  intervalNotice,
  isSleepSaveable,
  sleepInitialState,
  sleepRecord,
  type IntervalState,
} from './intervalRules';
import { useEventForm } from './useEventForm';

export function SleepForm(props: EventFormProps) {
  const form = useEventForm<IntervalState>(
    props,
    () => sleepInitialState(props.event, props.mode),
    (state) => sleepRecord(state, props),
    isSleepSaveable,
  );
  const { state } = form;
  return (
    <FormContainer eventType="sleep" {...form.frame}>
      <IntervalRows
        form={form}
        eventType="sleep"
        registered={props.registered}
        notice={intervalNotice(form.record, MAX_INTERVAL_S)}
      />
      {state.commentable ? (
        <SectionContainer>
          <FormNote form={form} testID="sleepComment" autoFocusDisabler={props.autoFocusDisabler} first />
        </SectionContainer>
      ) : null}
    </FormContainer>
  );
}
