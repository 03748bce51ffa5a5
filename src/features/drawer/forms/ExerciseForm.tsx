// The form of one exercise: start, duration in minutes, activity and intensity.
import { useMemo } from 'react';
import { LANG_STRING } from '../../../base/localisation/language';
import { intensityMap } from '../../../data/events/eventData';
import { all_activities } from '../../../data/events/options';
import { SectionContainer } from '../../account';
import { InputSelect, InputSingleSelect, Underline } from '../../../ui';
import { ActivityIcon, TimestampIcon } from '../labelIcons';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { choiceNotice, isLevel } from './valueBounds';
import { FormNote, TimeRow, ValueRow, labelOptions, sortedOptions } from './FormRows';
import { valueExtras, type EventFormProps } from './formUtils';
import {
  durationNotice,
  durationShown,
  exerciseInitialState,
  exerciseRecord,
  isExerciseFormSaveable,
  moveStart,
  setDuration,
  type ExerciseState,
} from './intervalRules';
import { useEventForm } from './useEventForm';

export function ExerciseForm(props: EventFormProps) {
  const form = useEventForm<ExerciseState>(
    props,
    () => exerciseInitialState(props.event, props.mode),
    (state) => exerciseRecord(state, props),
    isExerciseFormSaveable,
  );
  const { state, set } = form;
  const texts = LANG_STRING();
  const unit = texts.minute ?? '';
  const activities = useMemo(() => sortedOptions(all_activities()), []);
  const intensities = useMemo(() => labelOptions(intensityMap()), []);
  return (
    <FormContainer eventType="exercise" {...form.frame}>
      <TimeRow
        testID="exerciseStart"
        eventType="exercise"
        label={texts.start}
        value={state.timestamp}
        onChange={(timestamp) => set(moveStart(state, timestamp))}
        registered={props.registered}
      />
      <SectionContainer>
        <ValueRow
          testID="exerciseDuration"
          eventType="exercise"
          label={texts.duration}
          labelIcon={TimestampIcon}
          value={durationShown(state)}
          onChange={(text) => set(setDuration(state, text))}
          extras={valueExtras(unit)}
          notice={durationNotice(state, unit)}
        />
        <Underline narrow />
        <InputSingleSelect
          testID="exerciseActivity"
          eventType="exercise"
          label={texts.activity}
          labelIcon={ActivityIcon}
          options={activities}
          value={state.activity ?? null}
          onValueChange={(activity) => {
            if (typeof activity === 'number') set({ activity });
          }}
          data={{ needSearch: true }}
          extras={{ boldLabel: true }}
          noCard
        />
        <FormNote form={form} testID="exerciseComment" autoFocusDisabler={props.autoFocusDisabler} />
      </SectionContainer>
      <InputSelect
        testID="exerciseIntensity"
        eventType="exercise"
        options={intensities}
        value={state.intensity}
        onValueChange={(intensity) => set({ intensity: Number(intensity) })}
        extras={{ isDrawerSize: true }}
        noCard
      />
      <FieldNotice testID="exerciseIntensityNotice" notice={choiceNotice(isLevel(state.intensity))} />
    </FormContainer>
  );
}
