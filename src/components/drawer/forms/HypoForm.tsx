// The form of one hypoglycaemia episode: its intensity and whether the user fainted.
import { LANG_STRING } from '../../../base/localisation/language';
import { SectionContainer } from '../../../account';
import { InputDateTime, InputSelect, InputSwitch } from '../../building-blocks';
import { FormContainer } from './FormContainer';
import { getTimestampLimiterExtras, memoLast, type EventFormProps } from './formUtils';
import { hypoInitialState, hypoIntensityOptions, hypoRecord, type HypoState } from './hypoRules';
import { NoteRow } from './NoteRow';
import { useEventForm } from './useEventForm';

/**
 * Kept outside the component so that each drawing passes the same object; a literal in the markup
 * would be a new reference every time.
 */
const INTENSITY_EXTRAS = { titleSeparated: true, isDrawerSize: true };

export default function HypoForm(props: EventFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  // The check accepts any state, so unlike the forms with typed numbers this one has no entry that
  // blocks saving, and it draws no field notice either.
  const form = useEventForm<HypoState>(
    props,
    () => hypoInitialState(props.event, mode),
    (state) => hypoRecord(state, props),
    () => true,
  );
  // The intensity goes through Number before it enters the state, so a choice reported as the
  // string '2' is kept as the number 2.
  const { state, set } = form;
  // This object is also the key of the remembered option list: as long as LANG_STRING returns the
  // same one, intensityOptions can hand back the same list, and a different object has it built
  // again. That constant is set below the component, which works because the component is drawn
  // only after the whole module has loaded.
  const texts = LANG_STRING();
  return (
    <FormContainer
      eventType="hypo"
      mode={mode}
      commentable={state.commentable}
      setCommentEditable={form.setCommentEditable}
      saveBtnClicked={form.save}
      isSaveable={form.isSaveable}
      onClose={props.onClose}
    >
      <InputDateTime
        testID="hypoTime"
        eventType="hypo"
        value={state.timestamp}
        onValueChange={(timestamp) => set({ timestamp: timestamp ?? state.timestamp })}
        extras={getTimestampLimiterExtras(registered)}
        noCard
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
        {state.commentable ? (
          <NoteRow
            testID="hypoComment"
            value={state.comment}
            onValueChange={(comment) => set({ comment })}
            autoFocusDisabler={autoFocusDisabler}
          />
        ) : null}
      </SectionContainer>
    </FormContainer>
  );
}

/** The options of the language in use, rebuilt only when the texts change. */
const intensityOptions = memoLast((_texts: object) => hypoIntensityOptions());
