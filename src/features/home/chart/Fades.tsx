// Gradient strips that soften the target band and the bottom edge of the chart entries.
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { GET_GLUCOSE_BOUNDS, type TargetRangeSettings } from '../../account';
import { connectTheme } from '../../../base/theme/useTheme';
import type { ThemePalette } from '../../../base/theme/palettes';
import { CHART_FRAME, CHART_ZONE_FADE_WIDTH, plotHeightOf } from './constants';
import { bandRect } from './geometry';

interface IdealZoneFadeProps {
  yMax: number;
  settings?: TargetRangeSettings | null;
  style?: StyleProp<ViewStyle>;
  theme: ThemePalette;
}

function IdealZoneFade({ yMax, settings, style, theme }: IdealZoneFadeProps) {
  const { min, max } = GET_GLUCOSE_BOUNDS(settings);
  const { top, height } = bandRect(min, max, yMax, plotHeightOf(CHART_FRAME));
  return (
    <View
      testID="ideal-zone-fade"
      pointerEvents="none"
      style={[{ position: 'absolute', top, height, width: CHART_ZONE_FADE_WIDTH, opacity: 0.05 }, style]}
    >
      <Svg width={CHART_ZONE_FADE_WIDTH} height={Math.max(0, height)}>
        <Defs>
          <LinearGradient id="idealZoneFade" x1={0} y1={0} x2={1} y2={0}>
            <Stop offset={0} stopColor={theme.historyRowGradientEnd} />
            <Stop offset={1} stopColor={theme.chartItemGradientEnd} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#idealZoneFade)" />
      </Svg>
    </View>
  );
}

/** The strip over the target band's height, from the row colour to the band's blue at opacity 0.05. */
export const ChartIdealZoneFade = connectTheme(IdealZoneFade);

interface BottomFadeProps {
  width: number;
  right?: number;
  theme: ThemePalette;
}

const BOTTOM_FADE_HEIGHT = 20;

function BottomGrayishFade({ width, right, theme }: BottomFadeProps) {
  if (Platform.OS === 'web') return null;
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        bottom: 0,
        width,
        height: BOTTOM_FADE_HEIGHT,
        ...(right !== undefined ? { right } : {}),
      }}
    >
      <Svg width={width} height={BOTTOM_FADE_HEIGHT}>
        <Defs>
          <LinearGradient id="bottomFade" x1={0} y1={0} x2={0} y2={1}>
            <Stop offset={0} stopColor={theme.backgroundOpaque} stopOpacity={0} />
            <Stop offset={1} stopColor={theme.darkBackground} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={BOTTOM_FADE_HEIGHT} fill="url(#bottomFade)" />
      </Svg>
    </View>
  );
}

/** A 20 px strip at the bottom of its parent that darkens towards the edge; nothing on the web build. */
export const ChartBottomGrayishFade = connectTheme(BottomGrayishFade);
