// The form of one glucose reading, typed in the preferred unit.
import { LANG_STRING } from '../../../base/localisation/language';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { SectionContainer } from '../../../account';
import { InputDateTime, InputText, Underline } from '../../building-blocks';
import { CommentIcon, GlucoseIcon } from '../labelIcons';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { InputComment } from './InputComment';
import {
  commentExtras,
  getTimestampLimiterExtras,
  getType,
  valueExtras,
  type EventFormProps,
} from './formUtils';
import {
  glucoseInitialState,
  glucoseRecord,
  glucoseValueNotice,
  isGlucoseFormSaveable,
  type GlucoseState,
} from './glucoseRules';
import { useEventForm } from './useEventForm';

/**
 * The unit runs through the whole form: it shapes the first state, the record, the notice and the
 * unit label. All of them have to get the same unit, since a reading of 5.5 mmol/L is about 99
 * mg/dL and a mix-up would be wrong by a factor of about 18.
 */
export function GlucoseForm(props: EventFormProps & { glucose: GlucoseUnit }) {
  const { mode, glucose, registered, autoFocusDisabler } = props;
  // The first two callbacks close over glucose, so each drawing hands the hook functions for the
  // current unit. The saveable check is passed as it is and gets no unit from here.
  const form = useEventForm<GlucoseState>(
    props,
    () => glucoseInitialState(props.event, mode, glucose),
    (state) => glucoseRecord(state, props, glucose),
    isGlucoseFormSaveable,
  );
  // The comment row is drawn only while state.commentable is true; the container gets the same
  // flag together with the callback that changes it.
  const { state, set } = form;
  // Falls back to 'glucose' when getType yields null or undefined. The result goes only to the
  // container; the inputs below name 'glucose' themselves.
  const eventType = getType(mode, props.eventType, props.event) ?? 'glucose';
  const texts = LANG_STRING();
  return (
    <FormContainer
      eventType={eventType}
      mode={mode}
      commentable={state.commentable}
      setCommentEditable={form.setCommentEditable}
      saveBtnClicked={form.save}
      isSaveable={form.isSaveable}
      onClose={props.onClose}
      showVoiceRecognition
    >
      <InputDateTime
        testID="glucoseTime"
        eventType="glucose"
        value={state.timestamp}
        onValueChange={(timestamp) => set({ timestamp: timestamp ?? state.timestamp })}
        extras={getTimestampLimiterExtras(registered)}
        noCard
      />
      <SectionContainer>
        <InputText
          testID="glucoseValue"
          eventType="glucose"
          label={texts.value}
          labelIcon={GlucoseIcon}
          value={state.value}
          onValueChange={(value) => set({ value })}
          extras={valueExtras(glucose.unitName)}
          noCard
        />
        <FieldNotice testID="glucoseValueBound" notice={glucoseValueNotice(state.value, glucose)} />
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
