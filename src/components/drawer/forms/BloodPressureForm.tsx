// The form of one blood pressure reading with an optional pulse, or a pulse alone.
import { LANG_STRING } from '../../../base/localisation/language';
import { SectionContainer } from '../../../account';
import { InputDateTime, InputText, InputTextTwo, Underline } from '../../building-blocks';
import { BloodPressureIcon, PulseIcon } from '../labelIcons';
import {
  bloodPressureInitialState,
  bloodPressureRecord,
  isBloodPressureFormSaveable,
  pressureNotice,
  pulseNotice,
  type BloodPressureState,
} from './bloodPressureRules';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { getTimestampLimiterExtras, valueExtras, type EventFormProps } from './formUtils';
import { NoteRow } from './NoteRow';
import { useEventForm } from './useEventForm';

export { isSaveable } from './bloodPressureRules';

/**
 * The limits and checks come from bloodPressureRules, while useEventForm keeps the typed state
 * between drawings. Each input passes set only the field it edits. When the time input reports no
 * time, the previous timestamp is written again, so clearing it does not empty the field.
 */
export default function BloodPressureForm(props: EventFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  // The starting state is built from the event and the mode, the record from the edited state plus
  // the props. All three callbacks go in as functions, so the hook picks when each one runs.
  const form = useEventForm<BloodPressureState>(
    props,
    () => bloodPressureInitialState(props.event, mode),
    (state) => bloodPressureRecord(state, props),
    isBloodPressureFormSaveable,
  );
  // Both notices take the whole state, not a single number, so they are worked out again from the
  // current pressures and pulse on each drawing.
  const { state, set } = form;
  const texts = LANG_STRING();
  // The same text goes to the input's unit and to its notice, so the two cannot disagree. The
  // fallback covers only a null or undefined translation; an empty text would be used as it is.
  const mmHg = texts.mmHg ?? 'mmHg';
  const bpm = texts.bpm ?? 'bpm';
  return (
    <FormContainer
      eventType="bloodPressure"
      mode={mode}
      commentable={state.commentable}
      setCommentEditable={form.setCommentEditable}
      saveBtnClicked={form.save}
      isSaveable={form.isSaveable}
      onClose={props.onClose}
    >
      <InputDateTime
        testID="bloodPressureTime"
        eventType="bloodPressure"
        value={state.timestamp}
        onValueChange={(timestamp) => set({ timestamp: timestamp ?? state.timestamp })}
        extras={getTimestampLimiterExtras(registered)}
        noCard
      />
      <SectionContainer>
        <InputTextTwo
          testID="bloodPressure"
          eventType="bloodPressure"
          label={texts.bloodPressure}
          labelIcon={BloodPressureIcon}
          value1={state.sistoles}
          value2={state.diastoles}
          onValueChange1={(sistoles) => set({ sistoles })}
          onValueChange2={(diastoles) => set({ diastoles })}
          extras={valueExtras(mmHg)}
          noCard
        />
        <FieldNotice testID="bloodPressureBound" notice={pressureNotice(state, mmHg)} />
        <Underline narrow />
        <InputText
          testID="pulse"
          eventType="bloodPressure"
          label={texts.pulse}
          labelIcon={PulseIcon}
          value={state.pulse}
          onValueChange={(pulse) => set({ pulse })}
          extras={valueExtras(bpm)}
          noCard
        />
        <FieldNotice testID="pulseBound" notice={pulseNotice(state, bpm)} />
        {state.commentable ? (
          <NoteRow
            testID="bloodPressureComment"
            value={state.comment}
            onValueChange={(comment) => set({ comment })}
            autoFocusDisabler={autoFocusDisabler}
          />
        ) : null}
      </SectionContainer>
    </FormContainer>
  );
}
