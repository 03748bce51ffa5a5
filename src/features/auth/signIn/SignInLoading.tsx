// The wait view laid over the sign-in form while a sign-in runs.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, white } from '../../../base/theme/colors';

export const LOADING_TEXT_DELAY_MS = 1_000;

/** "facebook": the provider shows its own window, so no spinner. */
export function SignInLoading({ style, loading }: { style?: StyleProp<ViewStyle>; loading?: unknown }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LOADING_TEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const strings = LANG_STRING();
  return (
    <View testID="sign-in-loading" style={[styles.cover, style]}>
      <Text style={styles.text}>{slow ? strings.authLoading : strings.authValidation}</Text>
      {loading === 'facebook' ? (
        <View style={styles.blank} />
      ) : (
        <ActivityIndicator size="large" color={white} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: white, fontWeight: 'bold', marginBottom: 20 },
  blank: { height: 80 },
});
