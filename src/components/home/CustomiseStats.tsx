import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';

export interface CustomiseStatsProps {
  /** The popup host's close function; the chooser does not call it. */
  closePopup?: () => void;
}

/** The statistics-panel chooser; for now only its heading, until the home statistics land. */
export function CustomiseStats(_props: CustomiseStatsProps) {
  const theme = useTheme();
  return (
    <View style={styles.box} testID="customise-stats">
      <Text style={[styles.title, { color: theme.textColor }]}>{LANG_STRING().customiseStats}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
