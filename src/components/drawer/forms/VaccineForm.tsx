// The form of one vaccination, chosen from the vaccine list.
import { LANG_STRING } from '../../../base/localisation/language';
import { vaccineOptions } from '../../../data/events/options';
import { SectionContainer } from '../../../account';
import { InputDateTime, InputSingleSelect, type SelectOption } from '../../building-blocks';
import { VaccineIcon } from '../labelIcons';
import { buildRecord } from './formState';
import { FormContainer } from './FormContainer';
import { getTimestampLimiterExtras, type EventFormProps } from './formUtils';
import { NoteRow } from './NoteRow';
import { useEventForm } from './useEventForm';
import { isVaccineSaveable, vaccineInitialState, type VaccineState } from './vaccineRules';

/**
 * Built once, when the module loads, so each drawing passes the same array. The list is therefore
 * the one that vaccineOptions returned at that moment.
 */
const OPTIONS = vaccineOptions() as SelectOption[];

export default function VaccineForm(props: EventFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  // This form has no record function of its own: the shared buildRecord gets the edited state and
  // the props, with an empty object as the third argument. The check from vaccineRules goes to the
  // hook as the test for saving.
  const form = useEventForm<VaccineState>(
    props,
    () => vaccineInitialState(props.event, mode),
    (state) => buildRecord(state, props, {}),
    isVaccineSaveable,
  );
  // The vaccine may be undefined until one is picked; the select then gets null as its value.
  const { state, set } = form;
  return (
    <FormContainer
      eventType="vaccination"
      mode={mode}
      commentable={state.commentable}
      setCommentEditable={form.setCommentEditable}
      saveBtnClicked={form.save}
      isSaveable={form.isSaveable}
      onClose={props.onClose}
    >
      <InputDateTime
        testID="vaccinationTime"
        eventType="vaccination"
        value={state.timestamp}
        onValueChange={(timestamp) => set({ timestamp: timestamp ?? state.timestamp })}
        extras={getTimestampLimiterExtras(registered)}
        noCard
      />
      <SectionContainer>
        <InputSingleSelect
          testID="vaccine"
          eventType="vaccination"
          label={LANG_STRING().vaccine}
          labelIcon={VaccineIcon}
          options={OPTIONS}
          value={state.vaccine ?? null}
          onValueChange={(vaccine) => {
            // Anything but a string, such as null, is dropped here. The vaccine picked earlier
            // then stays in the state instead of being overwritten.
            if (typeof vaccine === 'string') set({ vaccine });
          }}
          noCard
        />
        {state.commentable ? (
          <NoteRow
            testID="vaccinationComment"
            value={state.comment}
            onValueChange={(comment) => set({ comment })}
            autoFocusDisabler={autoFocusDisabler}
          />
        ) : null}
      </SectionContainer>
    </FormContainer>
  );
}
