// The summary's water glasses, with the one-press glass of water, and the night's sleep card.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { homeAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, darkblue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { getWaters } from '../../../data/events/eventFilters';
import { getEventsForDay } from '../../../data/events/eventUtils';
import { newEvent } from '../../../data/eventActions';
import type { AppDispatch, RootState } from '../../../app/store';
import { recalcFoodSummary } from '../../food/store';
import { getTimeString } from '../../../lib/dates';
import { adjustingToFixed1, dinamicMaxNumber } from '../../../lib/numbers';
import { appDefaultWater, getCoefficientNow, openEventDetails, openNewEvent } from '../../drawer';
import { MaterialCommunityIcons } from '../../../ui/icons';
import { useWindowDimensionsNarrow } from '../../../ui/layout';
import { AddSymbol, SummarySectionHeader } from './SummaryParts';
import {
  findLevelObject,
  GLASS_LITRES,
  sleepOfDay,
  todayMidnight,
  waterGlasses,
  waterPortions,
  type Glass,
  type WaterPortion,
} from './summaryDay';
import { GlassPictureController, type GlassKind, type PictureLayer } from './glassPicture';

const selectEvents = (s: RootState) => s.events;

export function WaterSection({ day }: { day?: number }) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(selectEvents);
  const { width } = useWindowDimensionsNarrow();
  const start = day ?? todayMidnight();
  const portions = useMemo(() => waterPortions(events, start), [events, start]);
  const liters = useMemo(
    () =>
      recalcFoodSummary(getEventsForDay(getWaters((events ?? []).filter((e) => !e.deleted)), start)).water /
      1000,
    [events, start],
  );
  const glasses = waterGlasses(liters, portions, width);
  const onPress = (level: number) => {
    const drink = findLevelObject(portions, level);
    if (drink) {
      void dispatch(openEventDetails(drink.key));
      return;
    }
    // a glass of water at once, dated now whatever day is shown
    dispatch(
      newEvent({
        ...appDefaultWater(LANG_STRING().water ?? ''),
        type: 'meal',
        timestamp: getCoefficientNow(),
      }),
    );
  };
  return (
    <View testID="summary-water">
      <SummarySectionHeader leftText={LANG_STRING().water} />
      <View style={[styles.card, { backgroundColor: theme.background }]}>
        <View style={styles.glasses}>
          {glasses.map((g) => (
            <GlassSymbol
              key={g.index}
              value={liters}
              unit={GLASS_LITRES}
              index={g.index}
              onPress={onPress}
              amountNdates={portions}
              isFixEmpty={g.filler}
              glass={g}
            />
          ))}
        </View>
        <Text testID="water-total" style={[styles.total, { color: theme.textColor }]}>
          {`${dinamicMaxNumber(liters, 2)}L`}
        </Text>
      </View>
    </View>
  );
}

export interface GlassSymbolProps {
  value: number;
  unit: number;
  index: number;
  onPress: (level: number) => void;
  amountNdates: readonly WaterPortion[];
  isFixEmpty?: boolean;
  glass: Glass;
}

const SHRINK_MS = 300;

/** Binds the picture controller's layers to animated values: growth by a spring, exit by a fade. */
function useGlassPictures(
  kind: GlassKind,
): readonly (PictureLayer & { scale: Animated.Value; opacity: Animated.Value })[] {
  const [values] = useState(() => new Map<number, { scale: Animated.Value; opacity: Animated.Value }>());
  const valuesOf = (id: number) => {
    let v = values.get(id);
    if (!v) {
      v = { scale: new Animated.Value(0), opacity: new Animated.Value(1) };
      values.set(id, v);
    }
    return v;
  };
  const [layers, setLayers] = useState<readonly PictureLayer[]>([]);
  const [controller] = useState(
    () =>
      new GlassPictureController(
        kind,
        {
          grow: (id, done) =>
            Animated.spring(valuesOf(id).scale, { toValue: 1, useNativeDriver: false }).start(done),
          shrink: (id, done) => {
            const { scale, opacity } = valuesOf(id);
            const out = { toValue: 0, duration: SHRINK_MS, useNativeDriver: false };
            Animated.parallel([Animated.timing(scale, out), Animated.timing(opacity, out)]).start(() => {
              values.delete(id);
              done();
            });
          },
        },
        setLayers,
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useEffect(() => controller.setKind(kind), [controller, kind]);
  return (layers.length ? layers : controller.current).map((l) => ({ ...l, ...valuesOf(l.id) }));
}

/** The glass picture; the old one shrinks out while the new one grows in. */
function GlassPicture({ full, testID }: { full: boolean; testID: string }) {
  const layers = useGlassPictures(full ? 'full' : 'empty');
  const assets = homeAssets();
  return (
    <View style={styles.glassPicture}>
      {layers.map((l) => (
        <Animated.Image
          key={l.id}
          testID={`${testID}-${l.kind}`}
          source={l.kind === 'full' ? assets.glass : assets.glassEmpty}
          style={[styles.glassLayer, { opacity: l.opacity, transform: [{ scale: l.scale }] }]}
        />
      ))}
    </View>
  );
}

export function GlassSymbol({ unit, index, onPress, glass, amountNdates }: GlassSymbolProps) {
  const theme = useTheme();
  const level = index * unit;
  const { full, plus } = glass;
  const portion = full ? findLevelObject(amountNdates, level) : undefined;
  const time = full
    ? getTimeString(portion ? portion.ts : Date.now() / 1000)
    : plus
      ? getTimeString(Date.now() / 1000)
      : '';
  return (
    <Pressable
      testID={`glass-${index}`}
      accessibilityState={{ checked: full }}
      onPress={() => onPress(level)}
      style={styles.glass}
    >
      <View>
        <GlassPicture full={full} testID={`glass-${index}-picture`} />
        {plus ? (
          <View style={styles.plus} pointerEvents="none">
            <MaterialCommunityIcons name="plus" size={30} color={blue} />
          </View>
        ) : null}
      </View>
      <View style={[styles.timeLabel, full ? { backgroundColor: blue } : null]}>
        <Text
          testID={`glass-${index}-time`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.timeText, { color: full ? 'white' : theme.textColor }]}
        >
          {time}
        </Text>
      </View>
    </Pressable>
  );
}

export function SleepSection({ day }: { day?: number }) {
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(selectEvents);
  const sleep = sleepOfDay(events, day ?? todayMidnight());
  const strings = LANG_STRING();
  const assets = homeAssets();
  const addSleep = () => void dispatch(openNewEvent('sleep'));
  const hours =
    sleep && typeof sleep.endTimestamp === 'number' ? (sleep.endTimestamp - sleep.timestamp) / 3600 : null;
  return (
    <View testID="summary-sleep">
      <SummarySectionHeader leftText={strings.sleep} />
      <Pressable
        testID="sleep-card"
        onPress={() => (sleep ? void dispatch(openEventDetails(sleep.key)) : addSleep())}
        style={styles.sleepCard}
      >
        <Image source={assets.sleepBg} style={styles.night} />
        <View style={styles.sleepRow}>
          <Image source={assets.sleepBigSymbol} style={styles.sleepSymbol} />
          {sleep ? (
            <>
              <View style={styles.sleepTexts}>
                <Text style={styles.sleepTitle}>{strings.yourSleepTime}</Text>
                <Text testID="sleep-start" style={styles.sleepLine}>
                  {`${strings.start}: ${getTimeString(sleep.timestamp)}`}
                </Text>
                <Text testID="sleep-end" style={styles.sleepLine}>
                  {`${strings.end}: ${getTimeString(sleep.endTimestamp)}`}
                </Text>
              </View>
              <View style={styles.lengthRing}>
                <View style={styles.lengthCircle}>
                  <Text testID="sleep-length" style={styles.length}>
                    {hours === null ? '' : `${adjustingToFixed1(hours)}h`}
                  </Text>
                </View>
              </View>
            </>
          ) : (
            <>
              <View style={styles.sleepTexts}>
                <Text style={styles.sleepTitle}>{strings.didSleepWell}</Text>
                <Text style={styles.sleepNone}>{strings.noSleepLog}</Text>
              </View>
              <View style={styles.addRing}>
                <AddSymbol testID="sleep-add" color="white" plusColor={blue} onPress={addSleep} />
              </View>
            </>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    borderRadius: 16,
    padding: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  glasses: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  total: { fontSize: 19, fontWeight: 'bold', marginLeft: 8 },
  glass: { width: 46, alignItems: 'center', marginBottom: 6 },
  glassPicture: { width: 30, height: 44 },
  glassLayer: { position: 'absolute', top: 0, left: 0, width: 30, height: 44 },
  plus: { position: 'absolute', top: 7, left: 0, right: 0, alignItems: 'center' },
  timeLabel: { borderRadius: 8, paddingHorizontal: 3, marginTop: 2, minHeight: 15, maxWidth: 44 },
  timeText: { fontSize: 11, fontWeight: 'bold' },
  sleepCard: {
    marginHorizontal: 12,
    marginTop: 20,
    borderRadius: 16,
    backgroundColor: darkblue,
    padding: 14,
  },
  night: { position: 'absolute', top: -20, right: 16, width: 44, height: 96 },
  sleepRow: { flexDirection: 'row', alignItems: 'center' },
  sleepSymbol: { width: 56, height: 56 },
  sleepTexts: { flex: 1, marginLeft: 12 },
  sleepTitle: { fontSize: 16, fontWeight: 'bold', color: 'white' },
  sleepLine: { fontSize: 12, color: 'white' },
  sleepNone: { color: 'white' },
  lengthRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 48,
  },
  lengthCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  length: { fontSize: 17, fontWeight: 'bold', color: darkblue },
  addRing: { borderRadius: 30, padding: 4, backgroundColor: 'rgba(255,255,255,0.3)', marginRight: 48 },
});
