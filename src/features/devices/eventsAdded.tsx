import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import type { ThemePalette } from '../../base/theme/palettes';
import { getSourceName } from '../../data/events/sourceCatalogue';
import { GeneralCustomPopup } from '../../ui/textPopups';

/** The body of the import summary: the source, then "added/processed " and the closing text. */
export function eventsAdded(added: number, processed: number, source: string, theme: ThemePalette) {
  return (
    <View style={styles.box} testID="events-added">
      <Text style={[styles.source, { color: theme.textColor }]}>{getSourceName(source)}</Text>
      <Text style={[styles.line, { color: theme.textColor }]}>
        <Text style={styles.bold}>{`${added}/${processed} `}</Text>
        <Text style={styles.normal}>{LANG_STRING().eventsAdded_1}</Text>
      </Text>
    </View>
  );
}

/** The import summary popup's body. */
export function ImportSummaryPopup({
  added,
  processed,
  source,
  theme,
}: {
  added: number;
  processed: number;
  source: string;
  theme: ThemePalette;
}) {
  return <GeneralCustomPopup content={eventsAdded(added, processed, source, theme)} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  source: { fontSize: 16, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  line: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
});
