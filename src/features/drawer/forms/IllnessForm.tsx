// The form of one illness: start, end, fever level and symptoms.
import { useMemo } from 'react';
import { LANG_STRING } from '../../../base/localisation/language';
import { illnessMap, symptomOptions } from '../../../data/events/options';
import { SectionContainer } from '../../account';
import { InputMultiSelect, InputSelect } from '../../../ui';
import { GlucoseIcon } from '../labelIcons';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { choiceNotice, isLevel } from './valueBounds';
import { IntervalRows, FormNote, labelOptions, sortedOptions } from './FormRows';
import type { EventFormProps } from './formUtils';
import { illnessInitialState, illnessRecord, isIllnessSaveable, type IllnessState } from './illnessRules';
import { intervalNotice } from './intervalRules';
import { useEventForm } from './useEventForm';

export function IllnessForm(props: EventFormProps) {
  const form = useEventForm<IllnessState>(
    props,
    () => illnessInitialState(props.event, props.mode),
    (state) => illnessRecord(state, props),
    isIllnessSaveable,
  );
  const { state, set } = form;
  const texts = LANG_STRING();
  const fevers = useMemo(() => labelOptions(illnessMap()), []);
  const symptoms = useMemo(() => sortedOptions(symptomOptions()), []);
  return (
    <FormContainer eventType="illness" {...form.frame}>
      <IntervalRows
        form={form}
        eventType="illness"
        registered={props.registered}
        notice={intervalNotice(form.record)}
      />
      <InputSelect
        testID="illnessFever"
        eventType="illness"
        label={texts.fever}
        options={fevers}
        value={state.intensity}
        onValueChange={(intensity) => set({ intensity: Number(intensity) })}
        extras={{ isDrawerSize: true, titleSeparated: true }}
        noCard
      />
      <FieldNotice testID="illnessFeverNotice" notice={choiceNotice(isLevel(state.intensity))} />
      <SectionContainer>
        <InputMultiSelect
          testID="illnessSymptoms"
          eventType="illness"
          label={texts.symptoms}
          labelIcon={GlucoseIcon}
          options={symptoms}
          value={state.symptoms}
          onValueChange={(list) => set({ symptoms: Array.isArray(list) ? list.map(String) : [] })}
          data={{ needSearch: true }}
          extras={{ boldLabel: true }}
          noCard
        />
        <FormNote form={form} testID="illnessComment" autoFocusDisabler={props.autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}
