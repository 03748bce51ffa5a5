// The form of one blood pressure reading with an optional pulse, or a pulse alone.
import { LANG_STRING } from '../../../base/localisation/language';
import { SectionContainer } from '../../account';
import { InputTextTwo, Underline } from '../../../ui';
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
import { FormNote, TimeRow, ValueRow } from './FormRows';
import { valueExtras, type EventFormProps } from './formUtils';
import { useEventForm } from './useEventForm';

export { isSaveable } from './bloodPressureRules';

export default function BloodPressureForm(props: EventFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  const form = useEventForm<BloodPressureState>(
    props,
    () => bloodPressureInitialState(props.event, mode),
    (state) => bloodPressureRecord(state, props),
    isBloodPressureFormSaveable,
  );
  const { state, set } = form;
  const texts = LANG_STRING();
  const mmHg = texts.mmHg ?? 'mmHg';
  const bpm = texts.bpm ?? 'bpm';
  return (
    <FormContainer {...form.frame} eventType="bloodPressure">
      <TimeRow
        testID="bloodPressureTime"
        eventType="bloodPressure"
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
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
        <ValueRow
          testID="pulse"
          eventType="bloodPressure"
          label={texts.pulse}
          labelIcon={PulseIcon}
          value={state.pulse}
          onChange={(pulse) => set({ pulse })}
          extras={valueExtras(bpm)}
          notice={pulseNotice(state, bpm)}
        />
        <FormNote form={form} testID="bloodPressureComment" autoFocusDisabler={autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}
