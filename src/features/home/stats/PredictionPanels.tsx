// The prediction status line of the history list's top header and the prediction accuracy panel.
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { extraAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { useTheme } from '../../../base/theme/useTheme';
import { getIsSGLT2iUser } from '../../medications/store';
import type { RootState } from '../../../app/store';
import { TextAnimated } from '../../../ui';
import { getAccuracyFromLoss } from './glucoseStats';
import { ElapsedTime } from './LastEventPanels';

type Meta = { modified?: number; predLoss?: unknown } | null | undefined;

const isEmptyMeta = (meta: Meta) => !meta || Object.keys(meta).length === 0;

/** "Still no prediction", the middle word in bold. */
export function StillNoPrediction() {
  const theme = useTheme();
  const s = LANG_STRING();
  return (
    <Text testID="still-no-prediction" style={[styles.line, { color: theme.textColor }]}>
      {`${s.stillNoPrediction_1} `}
      <Text style={styles.bold}>{`${s.stillNoPrediction_2} `}</Text>
      {s.stillNoPrediction_3}
    </Text>
  );
}

export interface LastPredictionContainerProps {
  style?: StyleProp<ViewStyle>;
  appLanguage?: string;
}

/** The time since the last prediction run; nothing before the record loads or for a programme user. */
export function LastPredictionContainer({ style, appLanguage }: LastPredictionContainerProps) {
  const theme = useTheme();
  const meta = useSelector((s: RootState) => s.predictionsMeta) as Meta;
  const account = useSelector((s: RootState) => s.account);
  if (isEmptyMeta(meta) || getIsSGLT2iUser(account)) return null;
  return (
    <View testID="last-prediction" style={[styles.row, style]}>
      {meta?.modified === -1 ? (
        <StillNoPrediction />
      ) : (
        <>
          <Text
            style={[styles.line, { color: theme.textColor }]}
          >{`${LANG_STRING().predictionUpdated} `}</Text>
          <ElapsedTime timestamp={meta?.modified} appLanguage={appLanguage} />
        </>
      )}
    </View>
  );
}

/** The accuracy of the last prediction run, from its loss. */
export function PredictionsAccuracyContainer() {
  const theme = useTheme();
  const meta = useSelector((s: RootState) => s.predictionsMeta) as Meta;
  const accuracy = isEmptyMeta(meta) ? undefined : getAccuracyFromLoss(meta?.predLoss);
  return (
    <View testID="prediction-accuracy" style={styles.accuracyBox}>
      <View style={styles.row}>
        <Image source={extraAssets().precision} style={styles.precision} />
        {accuracy === undefined ? (
          <Text style={[styles.noAccuracy, { color: theme.textColor }]}> ---</Text>
        ) : (
          <TextAnimated value={accuracy} style={[styles.accuracy, { color: theme.textColor }]} />
        )}
        <Text numberOfLines={1} style={[styles.percent, { color: theme.fadedTextColor }]}>
          %
        </Text>
      </View>
      <Text style={[styles.caption, { color: theme.fadedTextColor }]}>{LANG_STRING().accuracy}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  accuracyBox: { height: 40, justifyContent: 'flex-start' },
  precision: { width: 14, height: 14, marginRight: 4 },
  accuracy: { fontWeight: 'bold', fontSize: 22 },
  noAccuracy: { fontSize: 14 },
  percent: { fontSize: 14, marginLeft: 4 },
  caption: { fontSize: 11, marginLeft: 20 },
});
