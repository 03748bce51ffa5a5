// Phones: no scanner module is built in; the view says so.
import { StyleSheet, Text, View } from 'react-native';
import type { QrScanner } from './types';

export type * from './types';

export const QRCodeScanner: QrScanner = ({ width, texts }) => (
  <View style={[styles.box, { width }]}>
    <Text style={styles.text}>{texts.noCamera}</Text>
  </View>
);

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  text: { color: '#BBBBBB', textAlign: 'center' },
});
