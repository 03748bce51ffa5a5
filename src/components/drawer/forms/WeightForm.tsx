// The form of one body-weight measurement, typed in the preferred unit and stored in kilograms.
import { LANG_STRING } from '../../../base/localisation/language';
import { useAppSelector } from '../../../data/store/hooks';
import { SectionContainer } from '../../../account';
import { InputDateTime, InputText } from '../../building-blocks';
import { WeightIcon } from '../labelIcons';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { getTimestampLimiterExtras, valueExtras, type EventFormProps } from './formUtils';
import { NoteRow } from './NoteRow';
import { useEventForm } from './useEventForm';
import {
  isWeightFormSaveable,
  preferredWeightUnit,
  weightInitialState,
  weightNotice,
  weightRecord,
  type WeightState,
  type WeightUnit,
} from './weightRules';

export { isSaveable } from './weightRules';

/**
 * The unit goes to the starting state, the record, the notice and the label. They must agree,
 * because the stored weight is in kilograms: 154 typed in pounds is about 70 kg, and taking it in
 * the wrong unit would more than double the weight.
 */
export function WeightFormView(props: EventFormProps & { unit: WeightUnit }) {
  const { mode, registered, autoFocusDisabler, unit } = props;
  const form = useEventForm<WeightState>(
    props,
    () => weightInitialState(props.event, mode, unit),
    (state) => weightRecord(state, props, unit),
    isWeightFormSaveable,
  );
  // state.weight is the value as typed in the preferred unit, not in kilograms; weightRecord gets
  // the unit along with it to make the record.
  const { state, set } = form;
  const texts = LANG_STRING();
  return (
    <FormContainer
      eventType="weight"
      mode={mode}
      commentable={state.commentable}
      setCommentEditable={form.setCommentEditable}
      saveBtnClicked={form.save}
      isSaveable={form.isSaveable}
      onClose={props.onClose}
    >
      <InputDateTime
        testID="weightTime"
        eventType="weight"
        value={state.timestamp}
        onValueChange={(timestamp) => set({ timestamp: timestamp ?? state.timestamp })}
        extras={getTimestampLimiterExtras(registered)}
        noCard
      />
      <SectionContainer>
        <InputText
          testID="weight"
          eventType="weight"
          label={texts.weight}
          labelIcon={WeightIcon}
          value={state.weight}
          onValueChange={(weight) => set({ weight })}
          extras={valueExtras(unit.toLowerCase())}
          noCard
        />
        <FieldNotice testID="weightBound" notice={weightNotice(state.weight, unit)} />
        {state.commentable ? (
          <NoteRow
            testID="weightComment"
            value={state.comment}
            onValueChange={(comment) => set({ comment })}
            autoFocusDisabler={autoFocusDisabler}
          />
        ) : null}
      </SectionContainer>
    </FormContainer>
  );
}

/** The form in the weight unit of the account's settings. */
export default function WeightForm(props: EventFormProps) {
  // Picks out just the unit, so a change elsewhere in the settings gives the same string and needs
  // no new drawing. Without an account the settings are undefined, and preferredWeightUnit has to
  // cope with that.
  const unit = useAppSelector((state) => preferredWeightUnit(state.account?.settings));
  // The unit comes after the spread, so it wins over a unit that might arrive among the props.
  return <WeightFormView {...props} unit={unit} />;
}
