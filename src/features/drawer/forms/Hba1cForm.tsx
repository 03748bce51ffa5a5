// The form of one HbA1c result in percent.
import { LANG_STRING } from '../../../base/localisation/language';
import { SectionContainer } from '../../account';
import { Hba1cIcon } from '../labelIcons';
import { FormContainer } from './FormContainer';
import { FormNote, TimeRow, ValueRow } from './FormRows';
import { valueExtras, type EventFormProps } from './formUtils';
import {
  hba1cInitialState,
  hba1cRecord,
  hba1cValueNotice,
  isHba1cFormSaveable,
  type Hba1cState,
} from './hba1cRules';
import { useEventForm } from './useEventForm';

export function Hba1cForm(props: EventFormProps) {
  const form = useEventForm<Hba1cState>(
    props,
    () => hba1cInitialState(props.event, props.mode),
    (state) => hba1cRecord(state, props),
    isHba1cFormSaveable,
  );
  const { state, set } = form;
  return (
    <FormContainer eventType="hba1c" {...form.frame}>
      <TimeRow
        testID="hba1cTime"
        eventType="hba1c"
        value={state.timestamp}
        onChange={(timestamp) => set({ timestamp })}
        registered={props.registered}
      />
      <SectionContainer>
        <ValueRow
          testID="hba1cValue"
          eventType="hba1c"
          label={LANG_STRING().value}
          labelIcon={Hba1cIcon}
          value={state.value}
          onChange={(value) => set({ value })}
          extras={valueExtras('%')}
          notice={hba1cValueNotice(state.value)}
        />
        <FormNote form={form} testID="hba1cComment" autoFocusDisabler={props.autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}
