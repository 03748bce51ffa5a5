// The challenges tab: the six badges' current levels, and a card per badge with its way to the
// next level.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { createElement } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { gamificationAssets } from '../../assets';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT, useWindowDimensionsNarrow } from '../../ui/layout';
import { openPopup } from '../../ui/popupActions';
import { BadgeDrawing } from './BadgeDrawing';
import { getBadgeText, useBadgeData, type BadgeType } from './badgeStore';
import { GamificationSection, softShadow } from './GamificationSection';
import { BadgePopup } from './popups';

const HEADER_ROWS: BadgeType[][] = [
  ['THE_COMMANDER', 'INSTANT_LOGGER', 'THE_WISE'],
  ['FOOD_RECOGNIZER', 'CLAIRVOYANT', 'SPORTER'],
];
const CARD_ORDER: BadgeType[] = [
  'INSTANT_LOGGER',
  'CLAIRVOYANT',
  'FOOD_RECOGNIZER',
  'THE_COMMANDER',
  'SPORTER',
  'THE_WISE',
];

/** The bar's fill in per cent: the way made towards the next floor, rounded half up. */
export function barPercent(currentProgress: number, next: number): number {
  if (!(next > 0) || !Number.isFinite(currentProgress)) return 0;
  return Math.min(100, Math.max(0, Math.floor((currentProgress / next) * 100 + 0.5)));
}

export function BadgeIcon({ type }: { type: BadgeType }) {
  const theme = useTheme();
  const dispatch = useDispatch();
  const { progress, currentLevelFloor } = useBadgeData(type);
  if (!(progress > 0)) {
    return (
      <View
        testID={`badge-icon-${type}`}
        style={[styles.disc, { backgroundColor: `${theme.fadedTextColor}44` }]}
      />
    );
  }
  const press = () => {
    const { title, description } = getBadgeText(type);
    dispatch(
      openPopup('custom', {
        content: () =>
          createElement(BadgePopup, {
            title,
            description,
            drawing: createElement(BadgeDrawing, { icon: currentLevelFloor.icon, size: 120 }),
          }),
        gotThat: true,
        close: () => {},
      }),
    );
  };
  return (
    <Pressable testID={`badge-icon-${type}`} accessibilityRole="button" onPress={press}>
      <BadgeDrawing icon={currentLevelFloor.icon} size={45} />
    </Pressable>
  );
}

export function Challenge({ type }: { type: BadgeType }) {
  const theme = useTheme();
  const { width } = useWindowDimensionsNarrow();
  const { currentProgress, next, nextLevelFloor } = useBadgeData(type);
  const { title, description } = getBadgeText(type);
  const percent = barPercent(currentProgress, next);
  return (
    <View
      testID={`challenge-${type}`}
      style={[styles.card, softShadow, { width: width - 32, backgroundColor: theme.background }]}
    >
      <GamificationSection style={styles.cardSection}>
        <View style={styles.drawing}>
          <BadgeDrawing icon={nextLevelFloor.icon} size={67} />
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
          <Text style={[styles.description, { color: theme.fadedTextColor }]}>{description}</Text>
          <View
            testID={`challenge-bar-${type}`}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            style={[styles.bar, { backgroundColor: `${theme.fadedTextColor}44` }]}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
            <View style={[StyleSheet.absoluteFill, styles.barLabelBox]}>
              <Text testID={`challenge-label-${type}`} style={styles.barLabel}>
                {`${currentProgress}/${next}`}
              </Text>
            </View>
          </View>
        </View>
      </GamificationSection>
    </View>
  );
}

export function Badges() {
  const theme = useTheme();
  const { width } = useWindowDimensionsNarrow();
  return (
    <View testID="badges-tab" style={[styles.page, { backgroundColor: theme.darkBackground }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingBottom: NAVIGATION_BAR_HEIGHT + 24 },
        ]}
      >
        <View style={[styles.header, softShadow, { width: width - 32, backgroundColor: theme.background }]}>
          <GamificationSection style={styles.headerSection}>
            <View style={styles.iconHalf}>
              {HEADER_ROWS.map((row, i) => (
                <View key={i} style={[styles.iconRow, i > 0 && styles.secondRow]}>
                  {row.map((type) => (
                    <BadgeIcon key={type} type={type} />
                  ))}
                </View>
              ))}
            </View>
            <View style={styles.mascotHalf}>
              <Image
                source={gamificationAssets().doctor_quimbly}
                resizeMode="contain"
                style={styles.mascot}
              />
            </View>
          </GamificationSection>
        </View>
        <Text style={[styles.explanation, { color: theme.fadedTextColor }]}>
          {LANG_STRING().badges_description}
        </Text>
        {CARD_ORDER.map((type) => (
          <Challenge key={type} type={type} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  scroll: { width: '100%' },
  content: { width: '100%', alignSelf: 'center', alignItems: 'center' },
  header: { height: 175, borderRadius: 30, margin: 16, marginBottom: 24 },
  headerSection: { height: 175, flexDirection: 'row' },
  iconHalf: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  iconRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  secondRow: { marginTop: 16 },
  mascotHalf: { flex: 1 },
  mascot: { position: 'absolute', width: 200, height: 190, top: -10, right: -15 },
  disc: { width: 45, height: 45, borderRadius: 22.5 },
  explanation: {
    fontSize: 15,
    textAlign: 'left',
    marginHorizontal: 32,
    marginBottom: 16,
    alignSelf: 'stretch',
  },
  card: { height: 130, borderRadius: 15, marginHorizontal: 16, marginTop: 16 },
  cardSection: {
    height: 130,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  drawing: { width: 67, height: 67, marginRight: 24 },
  cardText: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: 'bold' },
  description: { fontSize: 12 },
  bar: { marginTop: 12, height: 18, borderRadius: 9, overflow: 'hidden' },
  fill: { height: 18, borderRadius: 9, backgroundColor: '#3498DB' },
  barLabelBox: { alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 10 },
});
