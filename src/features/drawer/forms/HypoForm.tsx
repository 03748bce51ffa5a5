// The form of one hypoglycaemia episode: its intensity and whether the user fainted.
import { LANG_STRING } from '../../../base/localisation/language';
import { SectionContainer } from '../../account';
import { InputSelect, InputSwitch } from '../../../ui';
import { FormContainer } from './FormContainer';
import { FormNote, TimeRow } from './FormRows';
import { memoLast, type EventFormProps } from './formUtils';
import { hypoInitialState, hypoIntensityOptions, hypoRecord, type HypoState } from './hypoRules';
import { useEventForm } from './useEventForm';

const INTENSITY_EXTRAS = { titleSeparated: true, isDrawerSize: true };

export default function HypoForm(props: EventFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  const form = useEventForm<HypoState>(
    props,
    () => hypoInitialState(props.event, mode),
    (state) => hypoRecord(state, props),
    () => true,
  );
  const { state, set } = form;
  const texts = LANG_STRING();
  return (
    <FormContainer {...form.frame} eventType="hypo">
      <TimeRow
        testID="hypoTime"
        eventType="hypo"
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
      />
      <InputSelect
        testID="hypoIntensity"
        eventType="hypo"
        label={texts.intensity}
        options={intensityOptions(texts)}
        value={state.intensity}
        onValueChange={(intensity) => set({ intensity: Number(intensity) })}
        extras={INTENSITY_EXTRAS}
        noCard
      />
      <SectionContainer>
        <InputSwitch
          testID="hypoFaint"
          eventType="hypo"
          label={texts.faint}
          value={state.isFaint}
          onValueChange={(isFaint) => set({ isFaint })}
          noCard
        />
        <FormNote form={form} testID="hypoComment" autoFocusDisabler={autoFocusDisabler} />
      </SectionContainer>
    </FormContainer>
  );
}

/** The options of the language in use, rebuilt only when the texts change. */
const intensityOptions = memoLast((_texts: object) => hypoIntensityOptions());
