// The summary's meal tiles of the four dining windows and the glucose tiles around the meals.
import { useEffect, useRef } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { eventAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { darkenColor } from '../../../base/theme/colorFunctions';
import { blue, green } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { AppDispatch, RootState } from '../../../app/store';
import { getMealMaxChFood, recalcFoodSummary } from '../../food/store';
import { capitalizeFirstLetter } from '../../../lib/texts';
import { openEventDetails, openNewEvent } from '../../drawer';
import { MaterialCommunityIcons } from '../../../ui/icons';
import { useWindowDimensionsNarrow } from '../../../ui/layout';
import { AddSymbol, SummarySectionHeader } from './SummaryParts';
import { diningTiles, glucoseTiles, todayMidnight, type DiningTile } from './summaryDay';

const selectEvents = (s: RootState) => s.events;
/** Behind the main food's white name on a meal tile: dark enough for a contrast of 4.5:1 and more. */
export const MAIN_FOOD_BACKGROUND = darkenColor(green, 0.45);
const text = (key: string) => (LANG_STRING() as Record<string, string | undefined>)[key] ?? key;

export function MealSection({ day }: { day?: number }) {
  const events = useSelector(selectEvents);
  const tiles = diningTiles(events, day ?? todayMidnight());
  return (
    <View testID="summary-meals">
      <SummarySectionHeader leftText={LANG_STRING().meal} />
      <View style={styles.tiles}>
        {tiles.map((t) => (
          <DiningPreview key={t.label} label={t.label} events={t.events} neighbour={t.neighbour} />
        ))}
      </View>
    </View>
  );
}

export function DiningPreview({ label, events, neighbour }: DiningTile) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const { width } = useWindowDimensionsNarrow();
  const w = (width - 52) / 2;
  const m = events[0] as EventRecord | undefined;
  const boxed = events.length > 0 || neighbour.length > 0;
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(grow, { toValue: boxed ? w : 0, duration: 400, useNativeDriver: false }).start();
  }, [boxed, w, grow]);
  const addMeal = () => void dispatch(openNewEvent('meal'));
  const photo = (m?.photouri as { value?: string }[] | undefined)?.[0]?.value;
  const sums = m ? recalcFoodSummary(events) : null;
  const main = m ? getMealMaxChFood(m.foods as never)?.text : undefined;
  return (
    <View testID={`dining-${label}`} style={[styles.dining, { width: w }]}>
      <View style={styles.titleLine}>
        {boxed ? null : (
          <AddSymbol testID={`dining-${label}-add`} onPress={addMeal} style={styles.titleAdd} />
        )}
        <Text style={[styles.diningTitle, { color: theme.textColor }]}>
          {capitalizeFirstLetter(text(label))}
        </Text>
      </View>
      {boxed ? (
        <Animated.View
          testID={`dining-${label}-box`}
          style={[styles.box, { width: w, height: grow, backgroundColor: m ? green : theme.background }]}
        >
          {m && photo ? (
            <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : m ? (
            <Image
              source={eventAssets().meal.shade}
              style={[styles.shade, { width: 0.9 * w, height: 0.9 * w, top: 0.18 * w, left: 0.12 * w }]}
            />
          ) : (
            <View style={styles.centre}>
              <AddSymbol testID={`dining-${label}-add`} onPress={addMeal} style={styles.centreAdd} />
            </View>
          )}
          {main ? (
            <Text numberOfLines={2} style={styles.mainFood}>
              {main}
            </Text>
          ) : null}
        </Animated.View>
      ) : null}
      {sums ? (
        <Text testID={`dining-${label}-sums`} style={{ color: theme.textColor }}>
          {`${Math.round(sums.calorie)} kcal • ${Math.round(sums.ch)} ch`}
        </Text>
      ) : null}
    </View>
  );
}

export function GlucoseSection({ day }: { day?: number }) {
  const events = useSelector(selectEvents);
  const tiles = glucoseTiles(events, day ?? todayMidnight());
  return (
    <View testID="summary-glucose">
      <SummarySectionHeader leftText={LANG_STRING().bloodGlucose} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.glucoseRow}>
        {tiles.map((t) => (
          <GlucoseSummary key={t.label} label={t.label} values={t.values} />
        ))}
      </ScrollView>
    </View>
  );
}

/** A stored reading in the tile's circle: at most one decimal. */
const shownValue = (value: unknown) => {
  const v = Number(value);
  return Number.isFinite(v) ? String(Math.round(v * 10) / 10) : '';
};

export function GlucoseSummary({ label, values }: { label: string; values: EventRecord[] }) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const r = values[0] as EventRecord | undefined;
  const card = r ? blue : theme.background;
  const contrast = r ? theme.background : blue;
  const zero = !r?.value;
  return (
    <View testID={`glucose-tile-${label}`} style={[styles.glucoseCard, { backgroundColor: card }]}>
      <View style={styles.glucoseLabelBox}>
        <Text style={[styles.glucoseLabel, { color: r ? 'white' : theme.textColor }]}>{text(label)}</Text>
      </View>
      <View style={styles.glucoseMiddle}>
        {r ? (
          <TouchableOpacity
            testID={`glucose-tile-${label}-value`}
            onPress={() => (r.key ? void dispatch(openEventDetails(r.key)) : undefined)}
            style={[styles.valueCircle, { backgroundColor: zero ? blue : 'white' }]}
          >
            <Text style={[styles.value, { color: zero ? 'white' : blue }]}>{shownValue(r.value)}</Text>
            <Text style={[styles.unit, { color: zero ? 'white' : blue }]}>mmol/l</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity
            testID={`glucose-tile-${label}-add`}
            onPress={() => void dispatch(openNewEvent('glucose'))}
            style={styles.addCircle}
          >
            <MaterialCommunityIcons name="plus" size={30} color="white" />
          </TouchableOpacity>
        )}
      </View>
      <View style={[styles.ring, { borderColor: contrast }]}>
        <View style={[styles.ringInner, { backgroundColor: card }]}>
          <Image source={eventAssets().glucose.colored} style={[styles.ringIcon, { tintColor: contrast }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  dining: { marginBottom: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  titleAdd: { marginLeft: 12, marginRight: 8 },
  diningTitle: { fontSize: 15, fontWeight: 'bold' },
  box: { borderRadius: 20, marginVertical: 4, overflow: 'hidden' },
  shade: { position: 'absolute', tintColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // the symbol keeps to the start of a title line; in an empty box it stands in the middle
  centreAdd: { alignSelf: 'center' },
  mainFood: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MAIN_FOOD_BACKGROUND,
    fontSize: 16,
    fontWeight: 'bold',
    color: 'white',
  },
  glucoseRow: { paddingHorizontal: 12, gap: 8 },
  glucoseCard: { width: 116, height: 196, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  glucoseLabelBox: { height: 40, justifyContent: 'center', paddingHorizontal: 6 },
  glucoseLabel: { fontWeight: 'bold', textAlign: 'center' },
  glucoseMiddle: { marginVertical: 14 },
  valueCircle: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 27, fontWeight: 'bold' },
  unit: { fontSize: 11, fontWeight: 'bold' },
  addCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringInner: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  ringIcon: { width: 24, height: 24 },
});
