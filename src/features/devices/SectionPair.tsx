// A label and its value on one row, with an optional line below.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';

export interface SectionPairProps {
  left: string;
  right: string;
  rightColor?: string;
  subtext?: string;
  testID?: string;
}

export function SectionPair({ left, right, rightColor, subtext, testID }: SectionPairProps) {
  const theme = useTheme();
  return (
    <View style={styles.pair} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.left, { color: theme.textColor }]}>{left}</Text>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          style={[styles.right, { color: rightColor ?? theme.textColor }]}
        >
          {right}
        </Text>
      </View>
      {subtext ? <Text style={[styles.subtext, { color: theme.fadedTextColor }]}>{subtext}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { fontSize: 16, flexShrink: 1 },
  right: { fontSize: 16, fontWeight: 'bold', marginLeft: 12, textAlign: 'right', flexShrink: 1 },
  subtext: { fontSize: 13, marginTop: 6 },
});
