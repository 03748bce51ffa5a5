import { memo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View, type TextStyle } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { blue, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { getDateString, getTimeString } from '../lib/dates';
import {
  DateTimePicker,
  mergePickedMoment,
  type DateTimePickerDisplay,
  type DateTimePickerEvent,
  type DateTimePickerMode,
} from '../platform/dateTimePicker';
import { MaterialIcons } from './icons';
import { bigHitSlop, defaultDict, smallHitSlop } from './inputConstants';
import type { InputProps } from './inputProps';
import { InputContainer, inputColors } from './NoCard';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

const DAY_MS = 86_400_000;
const ARROW_STEP_S = 5 * 60;

/** The value the arrows give: five minutes before or after `value` (now when absent), whole seconds. */
export function stepMoment(value: number | null | undefined, direction: -1 | 1, nowMs = Date.now()): number {
  const base = hasMoment(value) ? value : nowMs / 1000;
  return Math.floor(base + direction * ARROW_STEP_S);
}

const hasMoment = (value: number | null | undefined): value is number => !!value && Number.isFinite(value);

/**
 * The value a picker report gives, in unix seconds, or null for a dismissal. On Android the picked
 * date or time of day is merged into the current value (now when absent); elsewhere the picked
 * moment counts whole. Not rounded.
 */
export function pickedValue(
  event: DateTimePickerEvent | undefined,
  mode: DateTimePickerMode,
  value: number | null | undefined,
  os: string,
  nowMs = Date.now(),
): number | null {
  const ts = event?.nativeEvent?.timestamp;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  if (os !== 'android') return ts / 1000;
  const base = new Date(hasMoment(value) ? value * 1000 : nowMs);
  return mergePickedMoment(base, new Date(ts), mode).getTime() / 1000;
}

/** The picker's look: wheels on iOS and for an Android date, the system clock for an Android time. */
const pickerDisplay = (os: string, mode: DateTimePickerMode): DateTimePickerDisplay =>
  os !== 'ios' && mode === 'time' ? 'default' : 'spinner';

interface PickerState {
  open: boolean;
  mode: DateTimePickerMode;
}

/** A date, a time of day, or both with arrows that step five minutes; the platform picker below. */
export const InputDateTime = memo(function InputDateTime({
  label,
  labelIcon,
  value,
  onValueChange,
  disabled,
  blueBackground,
  testID,
  extras = defaultDict,
  noCard,
  eventType,
  themeColor,
}: InputProps<number | null>) {
  const theme = useTheme();
  const primary = inputColors(eventType, themeColor)?.primary;
  const [picker, setPicker] = useState<PickerState>({ open: false, mode: 'datetime' });
  const os = Platform.OS;
  const isIOS = os === 'ios';
  const { isOnlyDate, isOnlyTime, inline, noBoldLabel, minDate, bare, noBigGap } = extras;
  const rowMode: DateTimePickerMode = isOnlyTime ? 'time' : isOnlyDate ? 'date' : 'datetime';
  const rowTakesPress = !!(isOnlyDate || isOnlyTime || isIOS);
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);

  const openPicker = (mode: DateTimePickerMode) => {
    if (disabled || picker.open) return;
    setPicker({ open: true, mode });
  };
  const close = () => setPicker((p) => (p.open ? { ...p, open: false } : p));

  const onPickerChange = (event: DateTimePickerEvent) => {
    if (!isIOS) close();
    const next = pickedValue(event, picker.mode, value, os);
    if (next !== null) onValueChange?.(next);
  };

  const step = (direction: -1 | 1) => {
    if (!disabled) onValueChange?.(stepMoment(value, direction));
  };

  const bold: TextStyle | null = noBoldLabel ? null : styles.bold;
  // outside a card the row lines up with the other rows outside cards (20 px in)
  const sidePadding = { paddingHorizontal: bare ? 0 : noCard ? 20 : 12 };
  const vertical = noCard ? 12 : 20;

  const labelText = label ? (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        { color: theme.textColor, fontSize: inline ? 16 : 14 },
        bold,
        labelIcon ? styles.afterIcon : null,
        inline ? styles.inlineLabel : null,
      ]}
    >
      {label}
    </Text>
  ) : null;

  let display: ReactNode;
  if (isIOS && picker.open) {
    display = (
      <TouchableOpacity testID={id('DoneButton')} onPress={close} hitSlop={smallHitSlop}>
        <Text style={[styles.done, { color: primary ?? blue }]}>{LANG_STRING().done}</Text>
      </TouchableOpacity>
    );
  } else if (isOnlyDate || isOnlyTime) {
    const text = isOnlyDate ? getDateString(value) : getTimeString(value);
    display = (
      <View style={blueBackground ? styles.blueChip : null}>
        <Text
          testID={id('Value')}
          style={[styles.value, bold, { color: blueBackground ? white : theme.textColor }]}
        >
          {text}
        </Text>
      </View>
    );
  } else {
    const chip = [styles.chip, { backgroundColor: primary }];
    const dateText = (
      <Text testID={id('DateValue')} style={styles.chipText}>
        {getDateString(value)}
      </Text>
    );
    const timeText = (
      <Text testID={id('TimeValue')} style={styles.chipText}>
        {getTimeString(value)}
      </Text>
    );
    display = (
      <View style={styles.controls}>
        {isIOS ? (
          <View testID={id('DateButton')} style={chip}>
            {dateText}
          </View>
        ) : (
          <TouchableOpacity
            testID={id('DateButton')}
            accessibilityRole="button"
            disabled={disabled || picker.open}
            hitSlop={bigHitSlop}
            onPress={() => openPicker('date')}
            style={chip}
          >
            {dateText}
          </TouchableOpacity>
        )}
        <TouchableOpacity
          testID={id('LeftArrow')}
          accessibilityRole="button"
          disabled={disabled}
          hitSlop={bigHitSlop}
          onPress={() => step(-1)}
        >
          <MaterialIcons name="keyboard-arrow-left" size={28} color={primary} />
        </TouchableOpacity>
        {isIOS ? (
          <View testID={id('TimeButton')} style={chip}>
            {timeText}
          </View>
        ) : (
          <TouchableOpacity
            testID={id('TimeButton')}
            accessibilityRole="button"
            disabled={disabled || picker.open}
            hitSlop={smallHitSlop}
            onPress={() => openPicker('time')}
            style={chip}
          >
            {timeText}
          </TouchableOpacity>
        )}
        <TouchableOpacity
          testID={id('RightArrow')}
          accessibilityRole="button"
          disabled={disabled}
          hitSlop={bigHitSlop}
          onPress={() => step(1)}
        >
          <MaterialIcons name="keyboard-arrow-right" size={28} color={primary} />
        </TouchableOpacity>
      </View>
    );
  }

  const rowStyle = [
    styles.row,
    sidePadding,
    { paddingTop: label && !inline ? 8 : vertical, paddingBottom: vertical },
  ];
  const rowContent = (
    <>
      {inline ? labelIcon?.() : null}
      {inline ? labelText : <View style={styles.grow} />}
      {display}
    </>
  );

  const now = Date.now();
  return (
    // A row drawn close to the next one lies over it, so its buttons stay pressable.
    <InputContainer
      noCard={noCard}
      marginBottom={noBigGap ? -28 : 0}
      style={noBigGap ? styles.overNext : undefined}
    >
      {label && !inline ? (
        <View style={[styles.labelLine, sidePadding, { paddingTop: vertical }]}>
          {labelIcon?.()}
          {labelText}
        </View>
      ) : null}
      {rowTakesPress ? (
        <TouchableNativeFeedbackWithStyle
          testID={id('Button')}
          accessibilityRole="button"
          disabled={disabled || picker.open}
          onPress={() => openPicker(rowMode)}
          style={rowStyle}
        >
          {rowContent}
        </TouchableNativeFeedbackWithStyle>
      ) : (
        // Not a disabled pressable: that would mark the buttons inside as disabled too.
        <View testID={id('Button')} style={rowStyle}>
          {rowContent}
        </View>
      )}
      {picker.open ? (
        <DateTimePicker
          testID={id('Picker')}
          value={hasMoment(value) ? new Date(value * 1000) : new Date(now)}
          mode={picker.mode}
          display={pickerDisplay(os, picker.mode)}
          minimumDate={isOnlyDate ? undefined : minDate}
          maximumDate={new Date(now + DAY_MS)}
          textColor={theme.textColor}
          onChange={onPickerChange}
          onClose={close}
        />
      ) : null}
    </InputContainer>
  );
});

const styles = StyleSheet.create({
  overNext: { zIndex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  inlineLabel: { flex: 1 },
  afterIcon: { marginLeft: 8 },
  bold: { fontWeight: 'bold' },
  value: { fontSize: 16 },
  blueChip: { backgroundColor: blue, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: white, fontWeight: 'bold', fontSize: 16 },
  done: { fontSize: 16, fontWeight: 'bold' },
});
