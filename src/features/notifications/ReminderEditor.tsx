// The reminder editor inside the reminders screen's sheet: the type, the kind, a time reminder's
// clock time and weekdays or a trigger reminder's event and delay, then Save (and Delete).
import { useMemo, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, lightred, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { setUserReminders } from '../../data/account/account';
import type { Reminder } from '../../data/account/reminders';
import { getEventTypeInfo } from '../../data/events/eventData';
import { useAppDispatch } from '../../data/store/hooks';
import { capitalizeFirstLetter } from '../../lib/texts';
import { getTimeString } from '../../lib/dates';
import { DateTimePicker, type DateTimePickerEvent } from '../../platform/dateTimePicker';
import { bigHitSlop } from '../../ui/inputConstants';
import { InputSelect } from '../../ui/InputSelect';
import { InputText } from '../../ui/InputText';
import { pickedValue } from '../../ui/InputDateTime';
import { initEditedItem, toggleWeekday, type ReminderSeed } from './reminderList';
import { getReminderTriggerText } from './reminderTexts';
import { WEEKDAYS, reminderRemove } from './reminders';

export const REMINDER_TYPES = ['glucose', 'insulin', 'meal', 'sleep', 'medication'] as const;
const DAY_MS = 86_400_000;

const text = (key: string) => (LANG_STRING() as Record<string, string | undefined>)[key] ?? '';
export const typeColor = (type: string | undefined) =>
  getEventTypeInfo(String(type))?.colors?.primary ?? blue;
const typeIcon = (type: string) => getEventTypeInfo(type)?.icons?.colored as ImageSourcePropType | undefined;

type Setter = (update: (item: Reminder) => Reminder) => void;

/** One setter per field; each leaves every other field as it is. */
export function useItemPropertySetters(setItem: Setter) {
  return useMemo(() => {
    const field =
      <K extends keyof Reminder>(name: K) =>
      (value: Reminder[K]) =>
        setItem((item) => ({ ...item, [name]: value }));
    return {
      setType: field('type'),
      setNotifyType: field('notifyType'),
      setNotifyAfter: field('notifyAfter'),
      setAfter: field('after'),
      setTimestamp: field('timestamp'),
      setWeekdays: field('weekdays'),
    };
  }, [setItem]);
}

/** The five types, the selected one large in its own colours. */
export function EventTypeSelector({
  selected,
  onChange,
  testID,
}: {
  selected: string;
  onChange: (type: string) => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.types} testID={testID}>
      {REMINDER_TYPES.map((type) => {
        const on = type === selected;
        return (
          <TouchableOpacity
            key={type}
            testID={testID ? `${testID}-${type}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(type)}
            style={on ? styles.typeOn : styles.typeOff}
          >
            <Image
              source={typeIcon(type)}
              resizeMode="contain"
              style={on ? styles.iconOn : [styles.iconOff, { tintColor: theme.iconColor }]}
            />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** Seven joined day segments, Monday first; with `onChange` a press toggles a day. */
export function WeekdaysSelector({
  weekdays,
  color = blue,
  onChange,
  testID,
}: {
  weekdays: readonly string[] | undefined;
  color?: string;
  onChange?: (weekdays: string[]) => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.days} testID={testID}>
      {WEEKDAYS.map((day, i) => {
        const on = !!weekdays?.includes(day);
        const segment = [
          styles.day,
          i === 0 ? styles.dayFirst : null,
          i === WEEKDAYS.length - 1 ? styles.dayLast : styles.dayDivider,
          { backgroundColor: on ? color : theme.cardSlightColored },
        ];
        const label = (
          <Text style={[styles.dayText, { color: on ? white : theme.textDarkGray }]}>{text(day)}</Text>
        );
        return onChange ? (
          <TouchableOpacity
            key={day}
            testID={testID ? `${testID}-${day}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(toggleWeekday(weekdays, day))}
            style={segment}
          >
            {label}
          </TouchableOpacity>
        ) : (
          <View key={day} testID={testID ? `${testID}-${day}` : undefined} style={segment}>
            {label}
          </View>
        );
      })}
    </View>
  );
}

/** The weekday row over the time button; the time button opens the platform's time picker. */
export function TimeWeekdaysInput({
  value,
  onValueChange,
  weekdays,
  onWeekdaysChange,
  eventType,
}: {
  value: number | undefined;
  onValueChange: (value: number) => void;
  weekdays: readonly string[] | undefined;
  onWeekdaysChange: (weekdays: string[]) => void;
  eventType: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const color = typeColor(eventType);
  const isIOS = Platform.OS === 'ios';
  const shown = value ?? Date.now() / 1000;
  const onPick = (event: DateTimePickerEvent) => {
    if (!isIOS) setOpen(false);
    const next = pickedValue(event, 'time', value, Platform.OS);
    if (next !== null) onValueChange(next);
  };
  const controls =
    isIOS && open ? (
      <TouchableOpacity testID="ReminderTimeDone" onPress={() => setOpen(false)}>
        <Text style={[styles.done, { color }]}>{text('done')}</Text>
      </TouchableOpacity>
    ) : (
      <View style={styles.timeControls}>
        <WeekdaysSelector
          weekdays={weekdays}
          color={color}
          onChange={onWeekdaysChange}
          testID="ReminderWeekdays"
        />
        <TouchableOpacity
          testID="ReminderTimeButton"
          accessibilityRole="button"
          hitSlop={bigHitSlop}
          onPress={() => setOpen(true)}
          style={[styles.timePill, { backgroundColor: color }]}
        >
          <Text style={styles.timeText}>{getTimeString(shown)}</Text>
        </TouchableOpacity>
      </View>
    );
  return (
    <View>
      {isIOS && !open ? (
        <TouchableOpacity onPress={() => setOpen(true)} style={styles.timeRow}>
          {controls}
        </TouchableOpacity>
      ) : (
        // Not a disabled pressable: that would mark the buttons inside as disabled too.
        <View style={styles.timeRow}>{controls}</View>
      )}
      {open ? (
        <DateTimePicker
          testID="ReminderTimePicker"
          value={new Date(shown * 1000)}
          mode={isIOS ? 'datetime' : 'time'}
          display={isIOS ? 'spinner' : 'default'}
          maximumDate={new Date(Date.now() + DAY_MS)}
          textColor={theme.textColor}
          onChange={onPick}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

/** A bordered button without fill. */
export function ActionButton({
  label,
  onPress,
  color,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  const theme = useTheme();
  const tint = color ?? theme.textColor;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { borderColor: tint }]}
    >
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export interface ReminderEditorProps {
  /** The reminder to edit, a seed holding only `type`, or nothing. */
  item: ReminderSeed;
  /** Called after Save or Delete. */
  onEnd: () => void;
}

/** Edits one reminder; nothing is written before Save or Delete. */
export function ReminderEditor({ item: seed, onEnd }: ReminderEditorProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const [item, setItem] = useState<Reminder>(() => initEditedItem(seed));
  const setters = useItemPropertySetters(setItem);
  const label = (key: string, cap = false) => (
    <Text style={[styles.label, { color: theme.textColor }]}>
      {cap ? capitalizeFirstLetter(text(key)) : text(key)}
    </Text>
  );
  const save = () => {
    onEnd();
    dispatch(setUserReminders({ [item.key]: { ...item, enabled: true } }));
  };
  const remove = () => {
    onEnd();
    dispatch(reminderRemove(item));
  };
  return (
    <View style={styles.editor} testID="ReminderEditor">
      {label('reminder', true)}
      <EventTypeSelector selected={item.type} onChange={setters.setType} testID="ReminderType" />
      {label('trigger')}
      <InputSelect
        testID="ReminderKind"
        options={[
          { value: 'trigger', text: text('event') },
          { value: 'time', text: text('timepoint') },
        ]}
        value={item.notifyType}
        onValueChange={(value) => setters.setNotifyType(value as Reminder['notifyType'])}
        eventType={item.type}
        extras={{ size: 'small' }}
        noCard
      />
      {item.notifyType === 'time' ? (
        <>
          {label('notify')}
          <TimeWeekdaysInput
            value={item.timestamp}
            onValueChange={setters.setTimestamp}
            weekdays={item.weekdays}
            onWeekdaysChange={setters.setWeekdays}
            eventType={item.type}
          />
        </>
      ) : (
        <>
          {label('event')}
          <EventTypeSelector selected={item.after} onChange={setters.setAfter} testID="ReminderAfter" />
          {label('notify')}
          <InputText
            testID="ReminderDelay"
            value={String(item.notifyAfter ?? '')}
            onValueChange={setters.setNotifyAfter}
            eventType={item.type}
            extras={{ keyboardType: 'decimal-pad', unit: getReminderTriggerText(item.after) }}
            noCard
          />
        </>
      )}
      <View style={styles.buttons}>
        {seed ? (
          <ActionButton testID="ReminderDelete" label={text('delete')} color={lightred} onPress={remove} />
        ) : null}
        <ActionButton testID="ReminderSave" label={text('save')} onPress={save} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  label: { fontSize: 16, marginTop: 12, marginBottom: 4 },
  types: { flexDirection: 'row', alignItems: 'center' },
  typeOn: { padding: 4 },
  typeOff: { margin: 8 },
  iconOn: { width: 28, height: 28 },
  iconOff: { width: 20, height: 20 },
  days: { flexDirection: 'row' },
  day: { minWidth: 24, paddingHorizontal: 4, paddingVertical: 4, alignItems: 'center' },
  dayFirst: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  dayLast: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  dayDivider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#9A9A9A' },
  dayText: { fontSize: 12 },
  timeRow: { paddingVertical: 8 },
  timeControls: { alignItems: 'flex-end', gap: 8 },
  timePill: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  timeText: { color: white, fontSize: 15, fontWeight: 'bold' },
  done: { fontSize: 16, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 'auto', paddingVertical: 16 },
  action: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 10 },
  actionText: { fontWeight: 'bold' },
});
