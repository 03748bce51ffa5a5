// The popup bodies of the account screens: the number range, the date range of an export, the
// credits line and the new-meter notice.
import { memo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Switch, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { red, settingsColors, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { extraAssets } from '../../assets';
import { showAlert } from '../../platform/alert';
import { nowSeconds } from '../../lib/time';
import { SimpleButton, NativeFeedbackButton } from '../../ui/Buttons';
import { InputDateTime } from '../../ui/InputDateTime';
import { InputText } from '../../ui/InputText';
import { TextReplacer } from '../../ui/TextBolder';
import { Underline } from '../../ui/layoutPrimitives';
import type { PopupClose } from '../../ui/popupActions';
import { exportDayRange, exportRangeTooShort, rangeChanged, rangeError } from './rangeChecks';

export interface NumberRangeSelectorProps {
  title: string;
  /** The bounds the popup opens with, as texts in the caller's unit. */
  min: string;
  max: string;
  unit: string;
  proTip?: string;
  /** Receives the lower and the upper text, unconverted. */
  onFinish?: (lower: string, upper: string) => void;
  allClose: PopupClose;
}

function PopupHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: theme.coloredPopUpHeaderBackground }]}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

/** A lower and an upper bound typed as texts; save hands both on once they pass the checks. */
export const NumberRangeSelector = memo(function NumberRangeSelector({
  title,
  min,
  max,
  unit,
  proTip,
  onFinish,
  allClose,
}: NumberRangeSelectorProps) {
  const theme = useTheme();
  const [lower, setLower] = useState(min);
  const [upper, setUpper] = useState(max);
  const [message, setMessage] = useState('');
  const strings = LANG_STRING();
  const enabled = rangeChanged(min, max, lower, upper);

  const save = () => {
    const error = rangeError(lower, upper);
    if (error) {
      setMessage(strings[error] ?? '');
      return;
    }
    allClose();
    onFinish?.(lower, upper);
  };

  return (
    <View testID="range-popup">
      <PopupHeader title={title} />
      <View style={styles.body}>
        <InputText
          testID="range-upper"
          label={strings.upperBound}
          value={upper}
          onValueChange={setUpper}
          themeColor={settingsColors}
          noCard
          extras={{ unit, keyboardType: 'decimal-pad' }}
        />
        <Underline />
        <InputText
          testID="range-lower"
          label={strings.lowerBound}
          value={lower}
          onValueChange={setLower}
          themeColor={settingsColors}
          noCard
          extras={{ unit, keyboardType: 'decimal-pad' }}
        />
      </View>
      {message ? (
        <Text testID="range-message" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {proTip ? <Text style={[styles.proTip, { color: theme.textColor }]}>{proTip}</Text> : null}
      <View style={styles.buttons}>
        <NativeFeedbackButton testID="range-cancel" text={strings.cancel ?? ''} onPress={allClose} />
        <SimpleButton
          testID="range-save"
          text={strings.save}
          disabled={!enabled}
          onPress={save}
          style={styles.gap}
        />
      </View>
    </View>
  );
});

export interface DateRangeSelectorProps {
  title: string;
  label: string;
  doneLabel: string;
  allOn: boolean;
  onSuccess: (all: boolean, from: number, to: number) => void;
  allClose: PopupClose;
}

/**
 * All data, or a start and an end day, each taken whole; the start button stays disabled once it
 * passed.
 */
export function DateRangeSelector({
  title,
  label,
  doneLabel,
  allOn,
  onSuccess,
  allClose,
}: DateRangeSelectorProps) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const [opened] = useState(nowSeconds);
  const [from, setFrom] = useState(opened);
  const [to, setTo] = useState(opened);
  const [all, setAll] = useState(allOn);
  const [disabled, setDisabled] = useState(false);

  const start = () => {
    if (disabled) return;
    // with all data the dates go as they stand; the callee reads `all`
    const range = all ? { from, to } : exportDayRange(from, to);
    if (exportRangeTooShort(all, range.from, range.to)) {
      showAlert(strings.tooShortExport ?? '');
      return;
    }
    setDisabled(true);
    onSuccess(all, range.from, range.to);
  };

  return (
    <View testID="date-range-popup">
      <PopupHeader title={title} />
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: theme.textColor }]}>{label}</Text>
        <Switch testID="date-range-all" value={all} onValueChange={setAll} />
      </View>
      {all ? null : (
        <View>
          <InputDateTime
            testID="date-range-start"
            label={strings.start}
            value={from}
            onValueChange={(v) => v && setFrom(v)}
            themeColor={settingsColors}
            noCard
            extras={{ isOnlyDate: true, inline: true }}
          />
          <Underline />
          <InputDateTime
            testID="date-range-end"
            label={strings.end}
            value={to}
            onValueChange={(v) => v && setTo(v)}
            themeColor={settingsColors}
            noCard
            extras={{ isOnlyDate: true, inline: true }}
          />
        </View>
      )}
      <View style={styles.buttons}>
        <NativeFeedbackButton testID="date-range-cancel" text={strings.cancel ?? ''} onPress={allClose} />
        <SimpleButton
          testID="date-range-done"
          text={disabled ? strings.processing : doneLabel}
          disabled={disabled}
          onPress={start}
          style={styles.gap}
        >
          {disabled ? <ActivityIndicator size="small" color={white} style={styles.spinner} /> : null}
        </SimpleButton>
      </View>
    </View>
  );
}

/** The export's date range popup; the export closes it once its file is handed on. */
export function ExportDataPro({
  exportProFormat,
  allClose,
}: {
  exportProFormat: (all: boolean, from: number, to: number, close: PopupClose) => void;
  allClose: PopupClose;
}) {
  const strings = LANG_STRING();
  return (
    <DateRangeSelector
      title={strings.setExportRanges ?? ''}
      label={strings.exportAll ?? ''}
      doneLabel={strings.startExporting ?? ''}
      allOn={false}
      onSuccess={(all, from, to) => exportProFormat(all, from, to, allClose)}
      allClose={allClose}
    />
  );
}

/** The credits lines at the foot of the account menu, a heart in place of its placeholder. */
export function MadeWithLove() {
  const theme = useTheme();
  const heart = <Image source={extraAssets().love} style={styles.heart} />;
  return (
    <View testID="made-with-love">
      {(LANG_STRING().madeWithLove ?? '').split('<enter>').map((line, i) => (
        <View key={i} style={styles.loveLine}>
          <TextReplacer replace={{ heart }} style={{ color: theme.textColor }}>
            {line}
          </TextReplacer>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 14, paddingHorizontal: 20 },
  headerText: { color: white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  body: { paddingVertical: 8 },
  message: { color: red, fontSize: 11, paddingHorizontal: 20 },
  proTip: { fontSize: 13, paddingHorizontal: 20, paddingTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 16 },
  gap: { marginLeft: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  switchLabel: { flex: 1, fontSize: 16 },
  spinner: { marginLeft: 8 },
  loveLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  heart: { width: 16, height: 16 },
});
