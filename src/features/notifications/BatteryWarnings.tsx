// Warnings of the reminders screen while the phone may hold notifications back: battery
// optimisation of the app, or a maker's power manager; each with a link to its settings.
import { logger } from '../../platform/log';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { localNotifications } from '../../platform/localNotifications';
import { useBatterOptSettings } from './notificationHandling';

function Warning({
  testID,
  title,
  text,
  onOpen,
}: {
  testID: string;
  title?: string;
  text?: string;
  onOpen: () => void;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.block}>
      <Text style={[styles.title, { color: theme.textColorImportant }]}>{title}</Text>
      <Text style={[styles.text, { color: theme.fadedTextColor }]}>{text}</Text>
      <TouchableOpacity testID={`${testID}-open`} onPress={onOpen}>
        <Text style={styles.link}>{LANG_STRING().openSettings}</Text>
      </TouchableOpacity>
    </View>
  );
}

export function BatteryWarnings() {
  const { batteryOpt, powerManagerInfo } = useBatterOptSettings();
  const s = LANG_STRING();
  const failed = (error: unknown) => logger.warn('The settings could not be opened:', error);
  return (
    <>
      {batteryOpt ? (
        <Warning
          testID="BatteryOptWarning"
          title={s.notificationsRestriction}
          text={s.disableBatteryOpt}
          onOpen={() => void localNotifications.openBatteryOptimizationSettings().catch(failed)}
        />
      ) : null}
      {powerManagerInfo?.activity ? (
        <Warning
          testID="PowerManagerWarning"
          title={s.detectedPowerSavingSoftware}
          text={s.preventAppBeingClosed}
          onOpen={() => void localNotifications.openPowerManagerSettings().catch(failed)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  title: { fontSize: 17 },
  text: { fontSize: 14 },
  link: { color: blue, fontWeight: 'bold', fontSize: 14 },
});
