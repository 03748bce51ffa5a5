// The deletion screen: a comment, and a delete button that waits 10 seconds before it works.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { gray, red } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { useAppDispatch } from '../../data/store/hooks';
import { SimpleButton } from '../../ui/Buttons';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { TextBolder } from '../../ui/TextBolder';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup } from '../../ui/popupActions';
import { deleteAccount, MAX_FEEDBACK } from './accountDeletion';

/**
 * Counted in one-second ticks, so the number is both the seconds to wait and the first figure
 * shown on the button.
 */
export const DELETION_WAIT_S = 10;

/**
 * The wait belongs to the mounted screen: leaving and coming back starts again at 10 with an empty
 * comment.
 */
export function AccOptAccDeletion() {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const strings = LANG_STRING();
  const [countdown, setCountdown] = useState(DELETION_WAIT_S);
  const [feedback, setFeedback] = useState('');

  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise always see the
    // initial 10. The first tick gives 9 and the tenth gives 0, where the value stays: the timer
    // goes on, but an unchanged state brings no further count.
    const timer = setInterval(() => setCountdown((n) => (n > 0 ? n - 1 : 0)), 1000);
    // Without this the timer would outlive the screen and keep setting its state.
    return () => clearInterval(timer);
  }, []);

  // Pressing the button only opens the question; nothing is deleted before the answer is yes.
  const confirm = () =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.areYouSureToDeleteAllYourData ?? ''} />,
        hasNoButton: true,
        noTitle: strings.no,
        yesTitle: strings.yes,
        // Sends the comment as it stood in the render whose button was pressed. The text is
        // already cut to the maximum length by the field's change handler, which also covers input
        // that gets past the field's own limit.
        onYesPress: () => void dispatch(deleteAccount(feedback)),
      }),
    );

  // One value drives the caption, the colour and the disabled state, so they can't disagree: at 3
  // the button is gray, disabled and ends in (3); at 0 it is red, bare and works.
  const waiting = countdown > 0;
  return (
    <View testID="account-deletion" style={styles.column}>
      <SectionHeaderTransparent title={strings.deleteMyAccount ?? ''} />
      <TextBolder style={[styles.description, { color: theme.textColorImportant }]}>
        {strings.deletionDescription ?? ''}
      </TextBolder>
      <Text style={[styles.text, { color: theme.textColor }]}>{strings.leaveAComment}</Text>
      <TextInput
        testID="deletion-comment"
        value={feedback}
        onChangeText={(text) => setFeedback(text.slice(0, MAX_FEEDBACK))}
        maxLength={MAX_FEEDBACK}
        placeholder={strings.comment}
        placeholderTextColor={theme.fadedTextColor}
        style={[styles.field, { backgroundColor: theme.background, color: theme.textColor }]}
      />
      <Text style={[styles.text, styles.centred, { color: theme.textColor }]}>
        {strings.areYouSureYouWantToDelete}
      </Text>
      <View style={styles.centredRow}>
        <SimpleButton
          testID="deletion-delete"
          type="transparent"
          text={waiting ? `${strings.delete}(${countdown})` : strings.delete}
          textStyle={[styles.button, { color: waiting ? gray : red }]}
          disabled={waiting}
          onPress={confirm}
        />
      </View>
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 16 },
  description: { textAlign: 'center', fontSize: 17, marginVertical: 12 },
  text: { fontSize: 15, marginVertical: 8 },
  centred: { textAlign: 'center' },
  centredRow: { alignItems: 'center' },
  field: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12, fontSize: 16 },
  button: { fontWeight: 'bold', fontSize: 14 },
  end: { height: 100 },
});
