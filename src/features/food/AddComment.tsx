// The body of the popup in which a user reports a problem with a food: typing, sending, thanks.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, lightgray } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { MaterialIcons } from '../../ui/icons';
import { closePopup } from '../../ui/popupActions';
import { Toast } from '../../ui/toasts';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { addComment } from './foodDocuments';
import { foodText } from './foodTexts';
import { TextButton } from './TextButton';

/** The thanks stay this long before the popup closes by itself. */
export const THANKS_MS = 1200;

export type ReportPhase = 'idle' | 'loading' | 'done';

export function AddComment({ foodId }: { foodId: string | number }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const uid = useAppSelector((s) => s.user?.uid);
  const [text, setText] = useState('');
  const [phase, setPhase] = useState<ReportPhase>('idle');
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      open.current = false;
      clearTimeout(timer.current);
    },
    [],
  );
  const send = async () => {
    setPhase('loading');
    const sent = await dispatch(addComment(foodId, text, uid));
    if (sent !== undefined) {
      if (!open.current) return;
      setPhase('done');
      timer.current = setTimeout(() => dispatch(closePopup()), THANKS_MS);
    } else {
      // A failure is told even when the popup was closed meanwhile.
      Toast.show(foodText('submitFailed'), Toast.LONG, Toast.BOTTOM);
      if (open.current) setPhase('idle');
    }
  };
  const s = LANG_STRING();
  return (
    <View style={styles.body} testID="AddComment">
      <MaterialIcons name="warning" size={32} color={theme.fadedTextColor} />
      <Text style={[styles.title, { color: theme.fadedTextColor }]}>{s.reportProblem}</Text>
      {phase === 'idle' ? (
        <>
          <TextInput
            testID="AddComment/text"
            multiline
            placeholder="..."
            value={text}
            onChangeText={setText}
            style={[styles.input, { color: theme.textColor }]}
          />
          <View style={styles.buttons}>
            <TextButton
              testID="AddComment/cancel"
              text={s.cancel ?? ''}
              onPress={() => dispatch(closePopup())}
              containerStyle={styles.button}
            />
            <TextButton
              testID="AddComment/okay"
              text={s.okay ?? ''}
              disabled={text === ''}
              onPress={() => void send()}
              containerStyle={styles.button}
              textStyle={{ color: blue }}
            />
          </View>
        </>
      ) : phase === 'loading' ? (
        <ActivityIndicator testID="AddComment/loading" style={styles.state} />
      ) : (
        <Text testID="AddComment/thanks" style={[styles.state, { color: theme.fadedTextColor }]}>
          {s.thankYouForFeedback}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: 8 },
  title: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  input: {
    alignSelf: 'stretch',
    minHeight: 90,
    borderWidth: 1,
    borderColor: lightgray,
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  button: { flex: 1 },
  state: { marginVertical: 20 },
});
