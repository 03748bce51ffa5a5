// The reminders screen: status bar, back header (titled by the event type when opened from a
// form) and the list with its editor.
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import type { AppStackParamList } from '../../data/store/routes';
import { capitalizeFirstLetter } from '../../lib/texts';
import { AppStatusBar, BackHeader, useNavigation } from '../../ui';
import { RemindersContainer } from '../../features/notifications/RemindersContainer';

const HEADER_HEIGHT = 64;

/** The title: the filter type's reminders, else "Reminders". */
export function remindersTitle(filter: string | null): string {
  const s = LANG_STRING() as Record<string, string | undefined>;
  if (!filter) return s.reminders ?? '';
  return capitalizeFirstLetter((s.eventTypeReminders ?? '').replace('{eventType}', s[filter] ?? filter));
}

export function RemindersScreen({ route }: Partial<StackScreenProps<AppStackParamList, 'Reminders'>>) {
  const theme = useTheme();
  const navigation = useNavigation();
  const filter = route?.params?.eventType ?? null;
  return (
    <View testID="screen-Reminders" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <View style={styles.header}>
        <BackHeader
          testID="RemindersBack"
          title={remindersTitle(filter)}
          onBack={() => navigation.goBack()}
        />
      </View>
      <RemindersContainer filter={filter} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, justifyContent: 'center' },
});
