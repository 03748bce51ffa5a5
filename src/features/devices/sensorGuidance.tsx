// What the pairing popup shows while the app waits for a new meter or sensor.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/strings/keys';
import { blue } from '../../base/theme/colors';
import type { ThemePalette } from '../../base/theme/palettes';
import {
  ACCU_CHEK,
  BetachekC50,
  CONTOUR_NEXT_ONE,
  CONTOUR_PLUS_ONE,
  DCONT_NEMERE,
  LIBRE_FREESTYLE,
  RUDI_RID,
} from '../../data/events/sourceCatalogue';

export type GuidanceContent = (close: () => void, theme: ThemePalette) => React.ReactElement;

function guidance(first: StringKey, second: StringKey, spinner: boolean): GuidanceContent {
  return (_close, theme) => (
    <View testID="sensor-guidance">
      <Text style={[styles.text, { color: theme.textColor }]}>{LANG_STRING()[first]}</Text>
      <Text style={[styles.text, styles.gap, { color: theme.textColor }]}>{LANG_STRING()[second]}</Text>
      {spinner ? <ActivityIndicator size="large" color={blue} style={styles.gap} /> : null}
    </View>
  );
}

/** The guidance popup content of each meter and sensor source. */
export const sensorGuidance: Readonly<Record<string, GuidanceContent>> = {
  [LIBRE_FREESTYLE]: guidance('nfcListening', 'freestyleGuide1', false),
  [ACCU_CHEK]: guidance('bluetoothListening', 'accuChekGuide1', true),
  [CONTOUR_NEXT_ONE]: guidance('bluetoothListening', 'bleGuideNextOne', true),
  [CONTOUR_PLUS_ONE]: guidance('bluetoothListening', 'bleGuidePlusOne', true),
  [DCONT_NEMERE]: guidance('bluetoothListening', 'nemereGuide1', true),
  [BetachekC50]: guidance('bluetoothListening', 'betaChekGuide1', true),
  [RUDI_RID]: guidance('bluetoothListening', 'meryGuide1', true),
};

const styles = StyleSheet.create({
  text: { fontSize: 16 },
  gap: { marginTop: 16 },
});
