// The form of one vaccination, chosen from the vaccine list.
import { LANG_STRING } from '../../../base/localisation/language';
import { vaccineOptions } from '../../../data/events/options';
import { SectionContainer } from '../../account';
import { InputSingleSelect, type SelectOption } from '../../../ui';
import { VaccineIcon } from '../labelIcons';
import { buildRecord } from './formState';
import { FormContainer } from './FormContainer';
import { FormNote, TimeRow } from './FormRows';
import { type EventFormProps } from './formUtils';
import { useEventForm } from './useEventForm';
import { isVaccineSaveable, vaccineInitialState, type VaccineState } from './vaccineRules';

const OPTIONS = vaccineOptions() as SelectOption[];

export default function VaccineForm(props: EventFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  const form = useEventForm<VaccineState>(
    props,
    () => vaccineInitialState(props.event, mode),
    (state) => buildRecord(state, props, {}),
    isVaccineSaveable,
  );
  const { state, set } = form;
  return (
    <FormContainer {...form.frame} eventType="vaccination">
      <TimeRow
        testID="vaccinationTime"
        eventType="vaccination"
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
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
            if (typeof vaccine === 'string') set({ vaccine });
          }}
          noCard
        />
        <FormNote form={form} testID="vaccinationComment" autoFocusDisabler={autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}
