// Today's water against the daily goal, with the goal popup, and today's nutrient sums.
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import dayjs from 'dayjs';
import { eventAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, gray, red, settingsColors } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { setUserSettings } from '../../../data/account/account';
import type { EventRecord } from '../../../data/events/eventRecord';
import { runFrames } from '../../../lib/frameLoop';
import { capitalizeFirstLetter } from '../../../lib/texts';
import type { AppDispatch, RootState } from '../../../app/store';
import {
  CustomButton,
  InputText,
  openPopup,
  TextAnimated,
  usePrevious,
  type InputExtras,
  type PopupContentBuilder,
  type PopupData,
} from '../../../ui';
import { createClock, runTiming } from '../physics/clock';
import {
  DEFAULT_WATER_GOAL,
  parseWaterGoal,
  todaysNutrient,
  todaysWater,
  waterGoalText,
  waterRatio,
  type NutrientKey,
} from './intake';
import { StatsStdValue } from './StatsStdValue';
import { WaterArcProgress } from './WaterArcProgress';

export const WATER_FILL_MS = 2000;

const startOfToday = () => dayjs().startOf('day').unix();

/**
 * A sum over today's events, worked out when the panel mounts and when the event list changes
 * (not at midnight by itself); 0 until the list is loaded.
 */
function useTodaySum(
  events: EventRecord[] | null | undefined,
  sum: (events: EventRecord[], midnight: number) => number,
) {
  const [value, setValue] = useState(0);
  const latest = useRef(sum);
  latest.current = sum;
  useEffect(() => {
    if (events) setValue(latest.current(events, startOfToday()));
  }, [events]);
  return value;
}

/** Today's sum of one nutrient key. */
export const useEventKeySummary = (key: NutrientKey, events: EventRecord[] | null | undefined) =>
  useTodaySum(events, (list, midnight) => todaysNutrient(list, midnight, key));

function NutrientPanel({
  nutrient,
  caption,
  unit,
}: {
  nutrient: NutrientKey;
  caption?: string;
  unit: string;
}) {
  const events = useSelector((s: RootState) => s.events);
  useSelector((s: RootState) => s.locals.appLanguage);
  const value = useEventKeySummary(nutrient, events);
  return (
    <StatsStdValue
      value={value}
      fixed={0}
      icon={eventAssets().meal.colored}
      description={caption}
      unit={unit}
    />
  );
}

export const StatsDailyChContainer = () => (
  <NutrientPanel nutrient="ch" caption={LANG_STRING().carbohydrates} unit="g" />
);
export const StatsDailyCalorieContainer = () => (
  <NutrientPanel nutrient="calorie" caption={capitalizeFirstLetter(LANG_STRING().calorie)} unit="kcal" />
);
export const StatsDailyProteinContainer = () => (
  <NutrientPanel nutrient="prot" caption={capitalizeFirstLetter(LANG_STRING().protein)} unit="g" />
);
export const StatsDailyFatContainer = () => (
  <NutrientPanel nutrient="fat" caption={capitalizeFirstLetter(LANG_STRING().fats)} unit="g" />
);

/** Runs the value from `from` to `to` in 2,000 ms, cubic in and out; returns the stop function. */
function fillTo(value: Animated.Value, from: number, to: number): () => void {
  const clock = createClock();
  const step = runTiming(clock, { duration: WATER_FILL_MS });
  return runFrames((time) => {
    value.setValue(step(time, from, to));
    return clock.running;
  });
}

export interface StatsWaterIntakeProps {
  /** Millilitres. */
  water: number;
  /** The goal as stored. */
  maxWater?: string;
  openPopup?: (type: string, data: PopupData) => void;
}

/** The water arc with today's water over the goal; a press opens the goal popup. */
export function StatsWaterIntake({
  water,
  maxWater = DEFAULT_WATER_GOAL,
  openPopup: open,
}: StatsWaterIntakeProps) {
  const theme = useTheme();
  const ratio = waterRatio(water, maxWater);
  const [progress] = useState(() => new Animated.Value(0));
  const stop = useRef<(() => void) | undefined>(undefined);
  usePrevious(ratio, (previous, current) => {
    stop.current?.();
    stop.current = fillTo(progress, previous ?? 0, current);
  });
  useEffect(() => () => stop.current?.(), []);
  const press = () =>
    open?.('custom', {
      title: LANG_STRING().setGoal,
      content: ((close) => <WaterGoalForm allClose={close} />) as PopupContentBuilder,
      nopadding: true,
      noButtons: true,
      hasNoButton: true,
    });
  return (
    <View testID="water-intake" style={styles.waterBox}>
      <View style={styles.turned}>
        <WaterArcProgress progress={progress} size={100} fillColor={theme.circularProgressBackground} />
      </View>
      <TouchableOpacity
        testID="water-intake-press"
        disabled={!open}
        onPress={press}
        style={[StyleSheet.absoluteFill, styles.waterColumn]}
      >
        <TextAnimated value={water} fixed={0} style={styles.water} />
        <View style={styles.line} />
        <Text testID="water-goal" style={[styles.goal, { color: theme.textColor }]}>
          {maxWater}
        </Text>
        <Text style={styles.ml}>ml</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Today's water of the event list and the stored goal. */
export function StatsWaterIntakeContainer() {
  const events = useSelector((s: RootState) => s.events);
  const settings = useSelector((s: RootState) => s.account?.settings);
  useSelector((s: RootState) => s.locals.appLanguage);
  const dispatch = useDispatch<AppDispatch>();
  const water = useTodaySum(events, todaysWater);
  return (
    <StatsWaterIntake
      water={water}
      maxWater={waterGoalText(settings)}
      openPopup={(type, data) => dispatch(openPopup(type, data))}
    />
  );
}

const goalExtras: InputExtras = {
  keyboardType: Platform.OS === 'web' ? 'number-pad' : 'decimal-pad',
  unit: 'ml',
  placeholder: '...',
  boldLabel: true,
};

/**
 * The goal popup's body. Save stores the goal only when it is a positive number (a decimal comma
 * allowed); anything else is refused with a message, so no goal can make the ratio endless.
 */
export function WaterGoalForm({ allClose }: { allClose: () => void }) {
  const theme = useTheme();
  const settings = useSelector((s: RootState) => s.account?.settings);
  const dispatch = useDispatch<AppDispatch>();
  const [goal, setGoal] = useState(() => waterGoalText(settings));
  const [refused, setRefused] = useState(false);
  const s = LANG_STRING();
  const save = () => {
    if (parseWaterGoal(goal) === undefined) {
      setRefused(true);
      return;
    }
    dispatch(setUserSettings({ maxWater: goal.trim() }));
    allClose();
  };
  return (
    <View testID="water-goal-form">
      <View style={[styles.inputBox, { backgroundColor: theme.inputColor }]}>
        <InputText
          testID="water-goal-input"
          label={s.dailyWater}
          value={goal}
          onValueChange={(text: string) => {
            setGoal(text);
            setRefused(false);
          }}
          themeColor={settingsColors}
          noCard
          extras={goalExtras}
        />
      </View>
      {refused ? (
        <Text testID="water-goal-refused" style={styles.refused}>
          {s.invalidEvent}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <CustomButton testID="water-goal-cancel" text={s.cancel} onPress={allClose} />
        <CustomButton testID="water-goal-save" text={s.save} onPress={save} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waterBox: { width: 100, height: 100 },
  turned: { transform: [{ rotate: '180deg' }] },
  waterColumn: { alignItems: 'center', justifyContent: 'center' },
  water: { fontWeight: 'bold', fontSize: 16, color: blue },
  line: { width: 30, height: 1, backgroundColor: gray },
  goal: { fontSize: 14 },
  ml: { fontSize: 11, color: gray, marginTop: -4 },
  inputBox: { borderRadius: 16, marginBottom: 12 },
  refused: { color: red, fontSize: 13, marginHorizontal: 20, marginBottom: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 20,
  },
});
