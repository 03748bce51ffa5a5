// The notifications inbox: new entries apart from read ones, a tap runs the entry's action and
// marks it read, leaving marks old entries read.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { notificationred } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { AppStatusBar, BasicNavBar, MaterialIcons, useSimpleBackHandler } from '../../ui';
import { FIRST_PAGE, getHumanizedElapsed, inboxLists, PAGE_STEP } from './inbox';
import { registerSingleNotificationSeen, registerStaleNotificationSeen } from './initNotification';
import { runNotificationAction } from './notificationHandling';
import { NOTIFICATION, type NotificationRecord } from './notificationTypes';

export const LABEL_REFRESH_MS = 15_000;
const SCROLL_THROTTLE_MS = 400;
const BOTTOM_AREA = 20;

const EntryRow = memo(function EntryRow({
  entry,
  onPress,
}: {
  entry: NotificationRecord;
  onPress: (entry: NotificationRecord) => void;
}) {
  const theme = useTheme();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), LABEL_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const fresh = entry.status === NOTIFICATION.ACTIVATED;
  return (
    <TouchableOpacity testID={`inbox-entry-${entry.id}`} style={styles.row} onPress={() => onPress(entry)}>
      {fresh ? <View testID="inbox-new-dot" style={styles.dot} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.body, { color: theme.textColor }, fresh && styles.medium]}>{entry.body}</Text>
        <Text style={[styles.label, { color: theme.fadedTextColor }]}>
          {getHumanizedElapsed(entry.scheduled)}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

export function NotificationsInbox() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((s) => s.notifications);
  const { fresh, read } = useMemo(() => inboxLists(notifications), [notifications]);
  const [page, setPage] = useState(FIRST_PAGE);
  const s = LANG_STRING();
  useSimpleBackHandler();
  useEffect(() => () => dispatch(registerStaleNotificationSeen()), [dispatch]);

  const onPress = useCallback(
    (entry: NotificationRecord) => {
      void dispatch(runNotificationAction(entry));
      dispatch(registerSingleNotificationSeen(entry));
    },
    [dispatch],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - BOTTOM_AREA)
      setPage((p) => (p < read.length ? p + PAGE_STEP : p));
  };
  const listed = fresh.length + read.length > 0;

  return (
    <View testID="screen-Notifications" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <BasicNavBar
        title={s.notification}
        element={
          <TouchableOpacity
            testID="inbox-reminders"
            style={styles.bell}
            onPress={() => void dispatch(navigateToScreenDirect('Reminders'))}
          >
            <MaterialIcons name="notifications" size={24} color={theme.textColor} />
          </TouchableOpacity>
        }
      />
      <ScrollView
        testID="inbox-scroll"
        contentContainerStyle={styles.content}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={onScroll}
      >
        {listed ? (
          <>
            <View style={styles.header}>
              <Text style={[styles.title, { color: theme.textColor }]}>{s.new}</Text>
              {fresh.length ? (
                <TouchableOpacity
                  testID="inbox-mark-all-read"
                  onPress={() => dispatch(registerStaleNotificationSeen(0))}
                >
                  <Text style={[styles.link, { color: theme.textColorImportant }]}>{s.markAllRead}</Text>
                </TouchableOpacity>
              ) : null}
            </View>
            {fresh.length ? (
              <View
                testID="inbox-new"
                style={[styles.freshBox, { backgroundColor: theme.notificationRowBackgroundActive }]}
              >
                {fresh.map((entry) => (
                  <EntryRow key={entry.id} entry={entry} onPress={onPress} />
                ))}
              </View>
            ) : (
              <Text style={[styles.empty, { color: theme.fadedTextColor }]}>{s.noNewNotifications}</Text>
            )}
            <Text style={[styles.title, styles.readTitle, { color: theme.textColor }]}>{s.alreadyRead}</Text>
            <View testID="inbox-read">
              {read.slice(0, page).map((entry) => (
                <EntryRow key={entry.id} entry={entry} onPress={onPress} />
              ))}
            </View>
            {read.length > page ? (
              <View testID="inbox-more" style={styles.more}>
                <ActivityIndicator />
              </View>
            ) : null}
          </>
        ) : (
          <Text testID="inbox-empty" style={[styles.empty, { color: theme.fadedTextColor }]}>
            {s.stillNoNotifications}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bell: { padding: 8, marginRight: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  readTitle: { marginTop: 24, marginBottom: 4 },
  link: { fontSize: 14 },
  freshBox: { borderRadius: 16, marginTop: 8, overflow: 'hidden' },
  empty: { marginTop: 12, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: notificationred, marginRight: 10 },
  texts: { flex: 1 },
  body: { fontSize: 15, fontWeight: '400' },
  medium: { fontWeight: '500' },
  label: { fontSize: 13, marginTop: 2 },
  more: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
