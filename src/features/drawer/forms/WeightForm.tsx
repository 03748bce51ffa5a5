// The form of one body-weight measurement, typed in the preferred unit and stored in kilograms.
import { LANG_STRING } from '../../../base/localisation/language';
import { useAppSelector } from '../../../data/store/hooks';
import { SectionContainer } from '../../account';
import { WeightIcon } from '../labelIcons';
import { FormContainer } from './FormContainer';
import { FormNote, TimeRow, ValueRow } from './FormRows';
import { valueExtras, type EventFormProps } from './formUtils';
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

export function WeightFormView(props: EventFormProps & { unit: WeightUnit }) {
  const { mode, registered, autoFocusDisabler, unit } = props;
  const form = useEventForm<WeightState>(
    props,
    () => weightInitialState(props.event, mode, unit),
    (state) => weightRecord(state, props, unit),
    isWeightFormSaveable,
  );
  const { state, set } = form;
  const texts = LANG_STRING();
  return (
    <FormContainer {...form.frame} eventType="weight">
      <TimeRow
        testID="weightTime"
        eventType="weight"
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
      />
      <SectionContainer>
        <ValueRow
          testID="weight"
          eventType="weight"
          label={texts.weight}
          labelIcon={WeightIcon}
          value={state.weight}
          onChange={(weight) => set({ weight })}
          extras={valueExtras(unit.toLowerCase())}
          notice={weightNotice(state.weight, unit)}
        />
        <FormNote form={form} testID="weightComment" autoFocusDisabler={autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}

/** The form in the weight unit of the account's settings. */
export default function WeightForm(props: EventFormProps) {
  const unit = useAppSelector((state) => preferredWeightUnit(state.account?.settings));
  return <WeightFormView {...props} unit={unit} />;
}
