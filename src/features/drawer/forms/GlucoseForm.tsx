// The form of one glucose reading, typed in the preferred unit.
import { LANG_STRING } from '../../../base/localisation/language';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { SectionContainer } from '../../account';
import { Underline } from '../../../ui';
import { CommentIcon, GlucoseIcon } from '../labelIcons';
import { FormContainer } from './FormContainer';
import { InputComment } from './InputComment';
import { commentExtras, getType, valueExtras, type EventFormProps } from './formUtils';
import { TimeRow, ValueRow } from './FormRows';
import {
  glucoseInitialState,
  glucoseRecord,
  glucoseValueNotice,
  isGlucoseFormSaveable,
  type GlucoseState,
} from './glucoseRules';
import { useEventForm } from './useEventForm';

export function GlucoseForm(props: EventFormProps & { glucose: GlucoseUnit }) {
  const { mode, glucose, registered, autoFocusDisabler } = props;
  const form = useEventForm<GlucoseState>(
    props,
    () => glucoseInitialState(props.event, mode, glucose),
    (state) => glucoseRecord(state, props, glucose),
    isGlucoseFormSaveable,
  );
  const { state, set } = form;
  const eventType = getType(mode, props.eventType, props.event) ?? 'glucose';
  const texts = LANG_STRING();
  return (
    <FormContainer eventType={eventType} {...form.frame} showVoiceRecognition>
      <TimeRow
        testID="glucoseTime"
        eventType="glucose"
        value={state.timestamp}
        onChange={(timestamp) => set({ timestamp })}
        registered={registered}
      />
      <SectionContainer>
        <ValueRow
          testID="glucoseValue"
          eventType="glucose"
          label={texts.value}
          labelIcon={GlucoseIcon}
          value={state.value}
          onChange={(value) => set({ value })}
          extras={valueExtras(glucose.unitName)}
          notice={glucoseValueNotice(state.value, glucose)}
        />
        {state.commentable ? (
          <>
            <Underline narrow />
            <InputComment
              testID="glucoseComment"
              eventType="glucose"
              labelIcon={CommentIcon}
              value={state.comment}
              onValueChange={(comment) => set({ comment })}
              extras={commentExtras}
              autoFocus
              autoFocusDisabler={autoFocusDisabler}
              noCard
            />
          </>
        ) : null}
      </SectionContainer>
    </FormContainer>
  );
}
