import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, white } from '../../base/theme/colors';

export const LOADING_TEXT_SWITCH_MS = 1_000;

export interface LoadingProps {
  style?: StyleProp<ViewStyle>;
  /** "facebook": the social sign-in shows its own window, so no spinner is drawn. */
  loading?: unknown;
}

/** The full-size wait view: a status text that turns to "Logging in..." after a second, and a spinner. */
export function Loading({ style, loading }: LoadingProps) {
  const strings = LANG_STRING();
  const [status, setStatus] = useState(() => strings.authValidation);
  useEffect(() => {
    const timer = setTimeout(() => setStatus(LANG_STRING().authLoading), LOADING_TEXT_SWITCH_MS);
    return () => clearTimeout(timer);
  }, []);
  const background = StyleSheet.flatten(style)?.backgroundColor;
  return (
    <View testID="loading" style={[styles.cover, style]}>
      <StatusBar
        backgroundColor={typeof background === 'string' ? background : blue}
        barStyle="light-content"
      />
      <Text testID="loading-status" style={styles.status}>
        {status}
      </Text>
      {loading === 'facebook' ? (
        <View testID="loading-no-spinner" style={styles.placeholder} />
      ) : (
        <ActivityIndicator testID="loading-spinner" size="large" color={white} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { color: white, fontWeight: 'bold', marginBottom: 20 },
  placeholder: { height: 80 },
});
