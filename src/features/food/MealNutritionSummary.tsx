import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, fbColor, green, secondaryBlue, secondaryGreen } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import type { FoodCard } from '../../data/events/eventRecord';
import { legendGrams, mealShares, segmentEnd } from './nutritionLine';

const SIZE = 140;
const STROKE = 24;
const R = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;

/** One ring layer up to `percent` of the circle, from the top, with flat ends. */
function Arc({ percent, stroke }: { percent: number; stroke: string }) {
  const length = (Math.max(0, Math.min(100, percent)) / 100) * CIRCUMFERENCE;
  return (
    <Circle
      cx={SIZE / 2}
      cy={SIZE / 2}
      r={R}
      fill="none"
      stroke={stroke}
      strokeWidth={STROKE}
      strokeLinecap="butt"
      strokeDasharray={`${length} ${CIRCUMFERENCE}`}
      transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
    />
  );
}

/** A meal's carbohydrate, fat and protein: the legend and the ring of their energy shares. */
export default function MealNutritionSummary({ event }: { event: { foods?: FoodCard[] } }) {
  const theme = useTheme();
  const s = LANG_STRING();
  const { sums, carbohydrate, carbohydrateAndFat, kcal } = mealShares(event);
  const macros = carbohydrateAndFat > 0 || sums.prot > 0;
  const rows: [number, string | undefined, string][] = [
    [sums.ch, s.carbohydrates, green],
    [sums.fat, s.fats, blue],
    [sums.prot, s.protein, fbColor],
  ];
  const layers: [number, string][] = macros
    ? [
        [100, 'url(#mealProtein)'],
        [carbohydrateAndFat, 'url(#mealFat)'],
        [carbohydrate, 'url(#mealCarbohydrate)'],
      ]
    : [];
  return (
    <View style={styles.block} testID="MealNutritionSummary">
      <View style={styles.legend}>
        {rows.map(([grams, label, color]) => (
          <View key={color} style={styles.row}>
            <View style={[styles.square, { backgroundColor: color }]} />
            <Text style={{ color: theme.textColor }}>{`${legendGrams(grams)} g ${label ?? ''}`}</Text>
          </View>
        ))}
      </View>
      <View style={styles.ring}>
        <Svg width={SIZE} height={SIZE}>
          <Defs>
            <LinearGradient id="mealProtein" x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={secondaryBlue} />
              <Stop offset={1} stopColor={fbColor} />
            </LinearGradient>
            <LinearGradient id="mealFat" x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={blue} />
              <Stop offset={1} stopColor="#51acec" />
            </LinearGradient>
            <LinearGradient id="mealCarbohydrate" x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={green} />
              <Stop offset={1} stopColor={secondaryGreen} />
            </LinearGradient>
          </Defs>
          <Arc percent={100} stroke={theme.progressBarBackground} />
          {layers.flatMap(([value, stroke], i) => [
            <Arc key={`w${i}`} percent={value} stroke="white" />,
            <Arc key={`c${i}`} percent={segmentEnd(value)} stroke={stroke} />,
          ])}
        </Svg>
        <View style={styles.centre} pointerEvents="none">
          <Text style={[styles.kcal, { color: theme.textColor }]}>{Math.round(kcal)}</Text>
          <Text style={{ color: theme.fadedTextColor, fontSize: 12 }}>kcal</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  legend: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  square: { width: 12, height: 12, borderRadius: 3, marginRight: 8 },
  ring: { width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  kcal: { fontWeight: 'bold', fontSize: 20 },
});
