// Phones: no scanner module is built in; the view says so. (Styles are plain objects: the
// module loads without the style sheet.)
import { Text, View } from 'react-native';
import type { QrScanner } from './types';

export type * from './types';

export const QRCodeScanner: QrScanner = ({ width, texts }) => (
  <View style={[styles.box, { width }]}>
    <Text style={styles.text}>{texts.noCamera}</Text>
  </View>
);

const styles = {
  box: { padding: 24, alignItems: 'center' },
  text: { color: '#BBBBBB', textAlign: 'center' },
} as const;
