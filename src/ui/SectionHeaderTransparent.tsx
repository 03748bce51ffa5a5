import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../base/theme/useTheme';

/** A section heading in capitals on no background; nothing for an empty title. */
export function SectionHeaderTransparent({ title }: { title?: string | null }) {
  const theme = useTheme();
  if (!title) return null;
  return <Text style={[styles.title, { color: theme.textColor }]}>{title.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 16,
  },
});
