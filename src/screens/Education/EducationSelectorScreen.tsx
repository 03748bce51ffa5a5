// The education selector: a card per category the user sees, under the bar that tells of unread
// cards or counts down to the next one.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import type { AppDispatch, RootState } from '../../app/store';
import { AppStatusBar, NAVIGATION_BAR_HEIGHT, useNavigation, useSimpleBackHandler } from '../../ui';
import { educationsType } from '../../features/education/categories';
import { EducationCardSelector } from '../../features/education/EducationCardSelector';
import { EduSelectorNavBar } from '../../features/education/EducationBars';
import { getFilteredAllEducations } from '../../features/education/educationContent';
import { getUnlockableEducations } from '../../features/education/progress';

const NO_RECORDS: never[] = [];

export function ThemedEducationSelectorScreen() {
  const theme = useTheme();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  useSimpleBackHandler();
  const usage = useSelector((s: RootState) => s.account?.usage);
  const educations = useSelector((s: RootState) => s.educations) ?? NO_RECORDS;
  const rows = [...getFilteredAllEducations()].sort((a, b) => a.row - b.row);
  const countdownEnabled = getUnlockableEducations(educations).length > 0;
  const log = (name: string) => void dispatch(logEvent(name));
  return (
    <View testID="screen-EducationSelector" style={[styles.screen, { backgroundColor: theme.background }]}>
      <AppStatusBar backgroundColor={theme.statusWhite} barStyle={theme.statusBarContentDark} />
      <EduSelectorNavBar
        navigation={navigation}
        title={LANG_STRING().education}
        educations={educations}
        countdownEnabled={countdownEnabled}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {educationsType(usage).map((category) => (
          <EducationCardSelector
            key={category.id}
            navigation={navigation}
            rowData={category}
            educations={educations}
            current={rows.filter((row) => row.id.split('-')[0] === category.id)}
            usage={usage}
            logEvent={log}
          />
        ))}
        <View style={{ height: Math.max(0, NAVIGATION_BAR_HEIGHT - 20) }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 20 },
});
