// The form of one insulin dose: units, insulin type and the abdomen switch.
import { useMemo } from 'react';
import { LANG_STRING } from '../../../base/localisation/language';
import type { AccountState } from '../../../data/account/accountReducer';
import { SectionContainer } from '../../account';
import { InputSelect, InputSwitch, Underline } from '../../../ui';
import { AbdomenIcon, InsulinIcon } from '../labelIcons';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { FormNote, TimeRow, ValueRow } from './FormRows';
import { valueExtras, type EventFormProps, type UsageFields } from './formUtils';
import {
  getInsulinOptions,
  insulinInitialState,
  insulinRecord,
  insulinTypeNotice,
  insulinValueNotice,
  isInsulinFormSaveable,
  type InsulinState,
} from './insulinRules';
import { useEventForm } from './useEventForm';

export interface InsulinFormProps extends EventFormProps {
  insulinTypes?: string[] | null;
  account?: AccountState;
  setUserUsage: (fields: UsageFields) => void;
}

export function InsulinForm(props: InsulinFormProps) {
  const { mode, insulinTypes, setUserUsage } = props;
  const form = useEventForm<InsulinState>(
    props,
    () => insulinInitialState(props.event, mode, props.account),
    (state) => insulinRecord(state, props),
    isInsulinFormSaveable,
  );
  const { state, set } = form;
  const options = useMemo(
    () => getInsulinOptions(insulinTypes, state.subtype),
    [insulinTypes, state.subtype],
  );
  const texts = LANG_STRING();
  const unit = texts.unit ?? '';
  /** Held in the form and remembered in the account at once, saved or not. */
  const remember = (patch: Partial<InsulinState>, usage: UsageFields) => {
    set(patch);
    setUserUsage(usage);
  };
  return (
    <FormContainer eventType="insulin" {...form.frame} showVoiceRecognition>
      <TimeRow
        testID="insulinTime"
        eventType="insulin"
        value={state.timestamp}
        onChange={(timestamp) => set({ timestamp })}
        registered={props.registered}
      />
      <SectionContainer>
        <InputSwitch
          testID="insulinIntoStomach"
          eventType="insulin"
          label={texts.intoStomach}
          labelIcon={AbdomenIcon}
          value={state.intoStomach}
          onValueChange={(on) => remember({ intoStomach: !!on }, { intoAbdomen: !!on })}
          extras={{ boldLabel: true }}
          noCard
        />
        <Underline narrow />
        <ValueRow
          testID="insulinValue"
          eventType="insulin"
          label={texts.dose}
          labelIcon={InsulinIcon}
          value={state.value}
          onChange={(value) => set({ value })}
          extras={valueExtras(unit)}
          notice={insulinValueNotice(state.value, unit)}
        />
        <FormNote form={form} testID="insulinComment" autoFocusDisabler={props.autoFocusDisabler} />
      </SectionContainer>
      <InputSelect
        testID="insulinSubtype"
        eventType="insulin"
        options={options}
        value={state.subtype}
        onValueChange={(id) => remember({ subtype: String(id) }, { insulinSubtype: String(id) })}
        extras={{ isDrawerSize: true }}
        noCard
      />
      <FieldNotice testID="insulinSubtypeNotice" notice={insulinTypeNotice(state)} />
    </FormContainer>
  );
}
