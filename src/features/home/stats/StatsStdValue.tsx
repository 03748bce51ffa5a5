// The common value cell of the statistics panels: icon, number, unit and caption.
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useTheme } from '../../../base/theme/useTheme';
import { TextAnimated } from '../../../ui';

export interface StatsStdValueProps {
  /** None shows "-"; 0 is a value. */
  value?: number;
  fixed?: number;
  icon?: ImageSourcePropType;
  description?: string;
  unit?: string;
  suffix?: string;
}

export function StatsStdValue({ value, fixed = 0, icon, description, unit, suffix }: StatsStdValueProps) {
  const theme = useTheme();
  const valueStyle = [styles.value, { color: theme.textColor }];
  return (
    <View testID="stats-std-value">
      <View style={styles.row}>
        <View style={styles.iconBox}>
          {icon ? <Image source={icon} resizeMode="contain" style={styles.icon} /> : null}
        </View>
        <View testID="stats-value">
          {value === undefined || value === null ? (
            <Text style={valueStyle}>-</Text>
          ) : (
            <TextAnimated value={value} fixed={fixed} suffix={suffix} style={valueStyle} />
          )}
        </View>
        <Text testID="stats-unit" style={[styles.unit, { color: theme.fadedTextColor }]}>
          {` ${unit ?? ''}`}
        </Text>
      </View>
      <Text testID="stats-description" style={[styles.description, { color: theme.fadedTextColor }]}>
        {description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 20, height: 20, marginLeft: -4, marginRight: 4 },
  icon: { width: 20, height: 20 },
  value: { fontWeight: 'bold', fontSize: 19 },
  unit: { fontSize: 14, top: 4 },
  description: { fontSize: 11, marginLeft: 20, marginTop: -2 },
});
