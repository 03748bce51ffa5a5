// The parts the voice overlay is built of: the language pill, the waiting and permission screens,
// the waves, the tip of the day and the examples screen.
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { eventAssets } from '../../../assets';
import { LANG_STRING, VOICE_LANG_STRING, voiceLanguageOptions } from '../../../base/localisation/language';
import type { StringKey } from '../../../base/localisation/strings/keys';
import { blue, eventColors, white } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { getRandomInt } from '../../../lib/hash';
import { BackHeader } from '../../../ui/BackHeaders';
import { bigHitSlop } from '../../../ui/inputConstants';
import { getAnimatedWaveParams } from './interpreter';

// ---- the example sentences -----------------------------------------------------------------

/** One piece of a sentence: a text of the voice language with the blanks around it. */
export interface TipFragment {
  key: StringKey;
  emphasised: boolean;
  before?: string;
  after?: string;
}

const E = (key: StringKey, before = '', after = ''): TipFragment => ({
  key,
  emphasised: true,
  before,
  after,
});
const P = (key: StringKey, before = '', after = ''): TipFragment => ({
  key,
  emphasised: false,
  before,
  after,
});

export const allTips: readonly { name: string; fragments: readonly TipFragment[] }[] = [
  { name: 'Glucose1', fragments: [E('glucose15')] },
  { name: 'Glucose2', fragments: [P('glucose13', '', ' '), E('glucose14')] },
  { name: 'Glucose3', fragments: [P('glucose0', '', ' '), E('glucose1'), P('glucose3', ' ')] },
  {
    name: 'Glucose4',
    fragments: [E('glucose5', '', ' '), P('glucose6', '', ' '), E('glucose7'), P('glucose8')],
  },
  { name: 'Glucose5', fragments: [P('glucose9', '', ' '), E('glucose10'), P('glucose11'), E('glucose12')] },
  { name: 'Insulin1', fragments: [E('insulin_1_0', '', ' '), P('insulin_1_1'), E('insulin_1_2', ' ')] },
  { name: 'Insulin2', fragments: [P('insulin_2_0', '', ' '), E('insulin_2_1'), P('insulin_2_2', ' ')] },
  { name: 'Insulin3', fragments: [E('insulin_3_1'), P('insulin_3_2', ' ')] },
  { name: 'Insulin4', fragments: [E('insulin_4_1'), P('insulin_4_2', ' ', ' '), E('insulin_4_3')] },
  {
    name: 'Insulin5',
    fragments: [
      P('insulin_5_1', '', ' '),
      E('insulin_5_2'),
      P('insulin_5_3', '  ', ' '),
      E('insulin_5_4', ' '),
      P('insulin_5_5', ' '),
    ],
  },
];

/** A fragment's text in the voice language (English where it has none): empty when neither has one. */
export function fragmentText(fragment: TipFragment): string {
  const text = VOICE_LANG_STRING()[fragment.key];
  return text ? `${fragment.before ?? ''}${text}${fragment.after ?? ''}` : '';
}

export function TipRow({ fragments, testID }: { fragments: readonly TipFragment[]; testID?: string }) {
  const theme = useTheme();
  return (
    <Text testID={testID} numberOfLines={2} style={styles.tipRow}>
      {fragments.map((f, i) => (
        <Text
          key={i}
          style={f.emphasised ? [styles.bold, { color: theme.textColor }] : { color: theme.textDarkGray }}
        >
          {fragmentText(f)}
        </Text>
      ))}
    </Text>
  );
}

// ---- header, waiting and permission screens ------------------------------------------------

/** The option a voice language stands for; English where it matches neither (then listened in). */
export const voiceOptionFor = (language: string) =>
  voiceLanguageOptions.find((o) => o.value.slice(0, 2) === language.slice(0, 2)) ?? voiceLanguageOptions[0];

export interface VoiceHeaderProps {
  language: string;
  openPopup: (type: 'singleselect', data: Record<string, unknown>) => void;
  changeVoiceLanguage: (language: string) => void;
}

export function VoiceHeader({ language, openPopup, changeVoiceLanguage }: VoiceHeaderProps) {
  const option = voiceOptionFor(language);
  const press = () =>
    openPopup('singleselect', {
      options: voiceLanguageOptions,
      value: option.value,
      title: LANG_STRING().voiceRecognitionLanguage,
      onChange: (value: unknown) => {
        if (typeof value === 'string') changeVoiceLanguage(value);
      },
    });
  return (
    <View style={styles.headerRow}>
      <TouchableOpacity
        testID="voice-language"
        accessibilityRole="button"
        onPress={press}
        style={styles.pill}
      >
        <Text style={styles.pillText}>{option.text}</Text>
      </TouchableOpacity>
    </View>
  );
}

export function VoiceLoading() {
  const theme = useTheme();
  return (
    <View testID="voice-loading" style={styles.centred}>
      <ActivityIndicator color={theme.activityIndicator} />
    </View>
  );
}

export function VoiceDisabled({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const s = LANG_STRING();
  const ios = Platform.OS === 'ios';
  return (
    <View testID="voice-disabled" style={styles.centred}>
      <Text style={[styles.centredText, { color: theme.textColor }]}>
        {ios ? s.enableMicrophone1_ios : s.enableMicrophone1_android}
      </Text>
      <TouchableOpacity
        testID="voice-enable"
        accessibilityRole="button"
        hitSlop={bigHitSlop}
        onPress={onPress}
      >
        <Text style={[styles.link, styles.enable]}>{ios ? s.continue : s.enableMicrophone2}</Text>
      </TouchableOpacity>
    </View>
  );
}

// ---- waves and tips --------------------------------------------------------------------------

export interface AnimatedWaveProps {
  animTime: Animated.Value;
  animVolume: Animated.Value;
}

export function AnimatedWave({ animTime, animVolume }: AnimatedWaveProps) {
  const waves = getAnimatedWaveParams(animTime);
  return (
    <View testID="voice-waves" style={styles.waves}>
      {waves.map((wave, i) => (
        <Animated.Image
          key={i}
          source={wave.url}
          resizeMode="stretch"
          style={[styles.wave, { transform: [{ scaleY: Animated.multiply(wave.scale, animVolume) }] }]}
        />
      ))}
    </View>
  );
}

export function TipOfTheDay({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  // one pick while it is shown; a new one when it comes back or the theme changes
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tip = useMemo(() => allTips[getRandomInt(allTips.length)], [theme]);
  const s = LANG_STRING();
  return (
    <View testID="voice-tip" style={styles.tip}>
      <Text style={{ color: theme.fadedTextColor }}>{`${s.tip}:`}</Text>
      <TipRow fragments={tip.fragments} testID={`voice-tip-${tip.name}`} />
      <TouchableOpacity testID="voice-examples-link" accessibilityRole="link" onPress={onPress}>
        <Text style={styles.link}>{s.seeMoreExamples}</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface VoiceEventHeaderProps {
  source: ImageSourcePropType;
  title: string;
  style?: StyleProp<ViewStyle>;
  iconColor: string;
}

export function VoiceEventHeader({ source, title, style, iconColor }: VoiceEventHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.eventHeader, style]}>
      <View style={[styles.badge, { backgroundColor: iconColor }]}>
        <Image source={source} style={styles.badgeIcon} />
      </View>
      <Text style={[styles.eventTitle, { color: theme.textColor }]}>{title}</Text>
    </View>
  );
}

const BLOCKS = [
  { type: 'glucose', tips: allTips.slice(0, 5) },
  { type: 'insulin', tips: allTips.slice(5) },
] as const;

export function Examples({ onClose }: { onClose: () => void }) {
  const s = LANG_STRING();
  const assets = eventAssets();
  return (
    <View testID="voice-examples" style={styles.fill}>
      <BackHeader
        title={s.examples}
        onBack={onClose}
        style={styles.backHeader}
        testID="voice-examples-back"
      />
      <ScrollView contentContainerStyle={styles.examples}>
        {BLOCKS.map(({ type, tips }) => (
          <View key={type} style={styles.block}>
            <VoiceEventHeader
              source={assets[type].light}
              title={(s[type] ?? type).toUpperCase()}
              iconColor={eventColors[type]}
            />
            {tips.map((tip) => (
              <TipRow key={tip.name} fragments={tip.fragments} testID={`voice-example-${tip.name}`} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 16 },
  pill: { backgroundColor: blue, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: white, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centredText: { textAlign: 'center', fontSize: 16, marginBottom: 16 },
  link: { color: blue, fontWeight: 'bold' },
  enable: { textAlign: 'center', fontSize: 16 },
  waves: { height: 90, alignSelf: 'stretch', marginTop: 16 },
  wave: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%' },
  tip: { alignItems: 'center', paddingHorizontal: 24, marginTop: 24, gap: 6 },
  tipRow: { textAlign: 'center', fontSize: 15, minHeight: 20 },
  bold: { fontWeight: 'bold' },
  eventHeader: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badgeIcon: { width: 40, height: 40 },
  eventTitle: { fontSize: 17, fontWeight: 'bold', marginLeft: 16 },
  backHeader: { height: 56 },
  examples: { paddingHorizontal: 24, paddingBottom: 160 },
  block: { marginTop: 24, gap: 12 },
});
