// The form of one mood, chosen on a grid of pictures, with a note on what happened.
import { StyleSheet, Text } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { useTheme } from '../../../base/theme/useTheme';
import { moodOptions } from '../../../data/events/options';
import { SectionContainer } from '../../account';
import { buildRecord } from './formState';
import { FormContainer } from './FormContainer';
import { TimeRow } from './FormRows';
import { commentExtras, memoLast, type EventFormProps } from './formUtils';
import { InputComment } from './InputComment';
import { InputWrapSelect, type WrapSelectOption } from './InputWrapSelect';
import { isMoodSaveable, moodInitialState, type MoodState } from './moodRules';
import { useEventForm } from './useEventForm';

/** The moods of the language in use, rebuilt only when the texts change. */
const shownMoods = memoLast((_texts: object) => moodOptions() as WrapSelectOption[]);

export default function MoodForm(props: EventFormProps) {
  const { mode, registered } = props;
  const theme = useTheme();
  const form = useEventForm<MoodState>(
    props,
    () => moodInitialState(props.event, mode),
    (state) => buildRecord(state, props, {}),
    isMoodSaveable,
  );
  const { state, set } = form;
  return (
    <FormContainer {...form.frame} eventType="mood">
      <TimeRow
        testID="moodTime"
        eventType="mood"
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
      />
      <InputWrapSelect
        testID="mood"
        options={shownMoods(LANG_STRING())}
        value={state.mood}
        onValueChange={(mood) => set({ mood })}
      />
      <Text style={[styles.question, { color: theme.textColor }]}>{LANG_STRING().whatHappened}</Text>
      <SectionContainer>
        <InputComment
          testID="moodComment"
          value={state.comment}
          onValueChange={(comment) => set({ comment })}
          extras={commentExtras}
          noCard
        />
      </SectionContainer>
    </FormContainer>
  );
}

const styles = StyleSheet.create({
  question: { fontWeight: 'bold', marginLeft: 8, marginBottom: 8 },
});
