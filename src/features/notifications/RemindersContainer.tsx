// The reminders list with each reminder's planned notifications, and the editor in a sheet.
import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { getCurrentLanguage, LANG_STRING } from '../../base/localisation/language';
import { blue, gray, lightestestBlue, lightestgray, lightgray, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { setUserReminders } from '../../data/account/account';
import type { Reminder } from '../../data/account/reminders';
import { getEventTypeInfo } from '../../data/events/eventData';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { getDateString, getTimeString } from '../../lib/dates';
import { inSentence } from '../../lib/texts';
import { backKey } from '../../platform/backKey';
import { Underline } from '../../ui/layoutPrimitives';
import { NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { BatteryWarnings } from './BatteryWarnings';
import { scheduledNotificationsOf } from './notificationLog';
import { ReminderEditor, WeekdaysSelector, typeColor } from './ReminderEditor';
import { plannedOf, reminderListContent, untilFirstDue, type ReminderSeed } from './reminderList';
import { triggerMillis } from './reminders';

const text = (key: string) => (LANG_STRING() as Record<string, string | undefined>)[key] ?? '';
const typeName = (type: string) => text(type) || type;

/** The planned notifications of one reminder: date and time of each. */
export function PlannedNotificationsList({ reminderKey }: { reminderKey: string }) {
  const planned = useAppSelector((s) => scheduledNotificationsOf(s.locals));
  // drawn again when the first shown time passes, which then leaves the list
  const [, setTick] = useState(0);
  const entries = plannedOf(planned, reminderKey);
  const wait = untilFirstDue(entries);
  useEffect(() => {
    if (wait === null) return;
    const timer = setTimeout(() => setTick((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [wait, planned]);
  if (!entries.length) return null;
  return (
    <View style={styles.planned} testID={`Planned-${reminderKey}`}>
      <Text style={styles.plannedLabel}>{text('plannedNotifications')}</Text>
      {entries.map((entry) => {
        const at = Math.floor(triggerMillis(entry) / 1000);
        return (
          <Text key={entry.id} style={styles.plannedLine} testID="PlannedNotification">
            {`${getDateString(at)} ${getTimeString(at)}`}
          </Text>
        );
      })}
    </View>
  );
}

/** One reminder: icon, its delay or time, its trigger label or weekdays, and its switch. */
export function ReminderRow({ reminder, onPress }: { reminder: Reminder; onPress: () => void }) {
  const dispatch = useAppDispatch();
  const on = reminder.enabled === true;
  const primary = typeColor(reminder.type);
  const pill = on ? primary : lightgray;
  const icon = getEventTypeInfo(reminder.type)?.icons?.colored as ImageSourcePropType | undefined;
  const isTrigger = reminder.notifyType === 'trigger';
  const afterColor = typeColor(reminder.after);
  const [before = '', afterText = ''] = text('xMinsAfterLast').replace('{enter}', '\n').split('{afterType}');
  return (
    <TouchableOpacity testID={`ReminderRow-${reminder.key}`} onPress={onPress} style={styles.row}>
      <View style={styles.rowLine}>
        <Image
          source={icon}
          resizeMode="contain"
          style={[styles.icon, on ? null : { tintColor: lightgray }]}
        />
        <View style={styles.middle}>
          <View style={styles.pillLine}>
            <View style={[styles.pill, { backgroundColor: pill }]}>
              <Text style={styles.pillText} testID="ReminderRowValue">
                {isTrigger ? String(reminder.notifyAfter) : getTimeString(reminder.timestamp)}
              </Text>
            </View>
            {isTrigger ? (
              <Text style={styles.triggerLabel}>
                {before}
                <Text style={[styles.afterType, { color: afterColor }]}>
                  {inSentence(typeName(reminder.after), getCurrentLanguage())}
                </Text>
                {afterText}
              </Text>
            ) : null}
          </View>
          {isTrigger ? null : <WeekdaysSelector weekdays={reminder.weekdays} color={pill} />}
        </View>
        <Switch
          testID={`ReminderSwitch-${reminder.key}`}
          value={on}
          onValueChange={(enabled) =>
            dispatch(setUserReminders({ [reminder.key]: { ...reminder, enabled } }))
          }
          thumbColor={on ? primary : lightgray}
          trackColor={{ true: lightgray, false: lightestgray }}
        />
      </View>
      <PlannedNotificationsList reminderKey={reminder.key} />
    </TouchableOpacity>
  );
}

export function AddReminderButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="AddReminderButton"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.add}
    >
      <Text style={styles.addText}>{text('addMore')}</Text>
    </TouchableOpacity>
  );
}

interface EditorState {
  presented: boolean;
  item: ReminderSeed;
}

/** The list, and the editor in a sheet at 60% of the screen height. */
export function RemindersContainer({ filter }: { filter: string | null }) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const reminders = useAppSelector((s) => s.account?.reminders);
  const [editor, setEditor] = useState<EditorState>({ presented: false, item: null });
  const rows = reminderListContent(reminders, filter);
  const open = (item: ReminderSeed) => setEditor({ presented: true, item });
  const close = () => setEditor({ presented: false, item: null });

  useEffect(() => {
    if (!editor.presented) return undefined;
    return backKey.add(() => {
      setEditor({ presented: false, item: null });
      return true;
    });
  }, [editor.presented]);

  return (
    <View style={styles.container}>
      <BatteryWarnings />
      <ScrollView style={{ backgroundColor: theme.background }} testID="RemindersList">
        {rows.map((reminder, i) => (
          <View key={reminder.key}>
            {i > 0 ? <Underline /> : null}
            <ReminderRow reminder={reminder} onPress={() => open(reminder)} />
          </View>
        ))}
        {rows.length ? (
          <Underline />
        ) : (
          <Text style={[styles.empty, { color: theme.fadedTextColor }]} testID="RemindersEmpty">
            {text('emptyRemindersMessage')}
          </Text>
        )}
        <AddReminderButton onPress={() => open(filter ? { type: filter } : null)} />
        <View style={{ height: NAVIGATION_BAR_HEIGHT }} />
      </ScrollView>
      {editor.presented ? (
        <View style={StyleSheet.absoluteFill}>
          <TouchableOpacity
            testID="ReminderSheetBackdrop"
            accessibilityLabel="close"
            activeOpacity={1}
            onPress={close}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <View
            testID="ReminderSheet"
            style={[
              styles.sheet,
              { height: height * 0.6, bottom: NAVIGATION_BAR_HEIGHT, backgroundColor: theme.background },
            ]}
          >
            <ReminderEditor item={editor.item} onEnd={close} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28, height: 28 },
  middle: { flex: 1, marginHorizontal: 12, gap: 6 },
  pillLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: white, fontSize: 15 },
  triggerLabel: { color: gray, fontSize: 12 },
  afterType: { fontWeight: 'bold', fontSize: 12 },
  planned: { backgroundColor: lightestestBlue, borderRadius: 4, padding: 6, marginTop: 8, marginLeft: 40 },
  plannedLabel: { color: gray, fontSize: 11 },
  plannedLine: { fontSize: 11, color: '#333333' },
  empty: { textAlign: 'center', padding: 24 },
  add: { height: 56, alignItems: 'center', justifyContent: 'center' },
  addText: { color: blue, fontWeight: 'bold' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
