// The fan of the main event types that springs out of the add button onto an arc.
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSelector } from 'react-redux';
import { LANG_STRING } from '../../../base/localisation/language';
import { white } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import type { EventTypeInfo } from '../../../data/events/eventData';
import type { RootState } from '../../../app/store';
import { FAB_BOTTOM_PADDING, NAVIGATION_BAR_HEIGHT } from '../../../ui/layout';
import { mainEventData, type MainEventInfo, type MainEventType } from '../../drawer';
import { getIsSGLT2iUser } from '../../medications/store';

const DISC = 56;

export interface FanTransform {
  type: MainEventType;
  translateX: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
}

let lastLayout:
  { anim: Animated.Value; width: number; sglt2: boolean | undefined; layout: FanTransform[] } | undefined;

/**
 * One transform per main type, in menu order: at 0 every disc sits behind the add button, at 1 on
 * the arc of the fan offsets. The result of the last call comes back for the same arguments.
 */
export function getAnimLayout(
  anim: Animated.Value,
  width: number,
  { isSGLT2iTherapy }: { isSGLT2iTherapy?: boolean | null },
): { layout: FanTransform[] } {
  const sglt2 = isSGLT2iTherapy === true;
  if (lastLayout && lastLayout.anim === anim && lastLayout.width === width && lastLayout.sglt2 === sglt2) {
    return { layout: lastLayout.layout };
  }
  const x0 = width / 2 - DISC / 2;
  const y0 = NAVIGATION_BAR_HEIGHT + FAB_BOTTOM_PADDING - 8;
  const entries = Object.entries(mainEventData({ isSGLT2iTherapy: sglt2 })) as [
    MainEventType,
    MainEventInfo,
  ][];
  const layout = entries.map(([type, info]) => ({
    type,
    translateX: anim.interpolate({ inputRange: [0, 1], outputRange: [x0, x0 + info.offset.x] }),
    translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [-y0, -y0 - info.offset.y] }),
  }));
  lastLayout = { anim, width, sglt2, layout };
  return { layout };
}

/** A 56 px disc with the type's vertical gradient and its icon in white. */
export function EventIcon({ event }: { event: Pick<EventTypeInfo, 'colors' | 'icons'> }) {
  const id = `fan-${event.colors.gradientStart}-${event.colors.gradientEnd}`.replace(/[^a-zA-Z0-9-]/g, '');
  return (
    <View style={styles.icon}>
      <View style={styles.gradient} pointerEvents="none">
        <Svg width={DISC} height={DISC}>
          <Defs>
            <LinearGradient id={id} x1={0} y1={0} x2={0} y2={1}>
              <Stop offset={0} stopColor={event.colors.gradientStart} />
              <Stop offset={1} stopColor={event.colors.gradientEnd} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={DISC} height={DISC} rx={DISC / 2} fill={`url(#${id})`} />
        </Svg>
      </View>
      <Image
        source={event.icons.colored}
        resizeMode="contain"
        style={[styles.iconImage, { tintColor: white }]}
      />
    </View>
  );
}

const selectAccount = (s: RootState) => s.account as { usage?: Record<string, unknown> } | null;

export default function MainEventButtons({
  anim,
  onButtonPress,
  fadeOpacity,
}: {
  anim: Animated.Value;
  onButtonPress: (type: string) => void;
  fadeOpacity: Animated.AnimatedInterpolation<number>;
}) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const isSGLT2iTherapy = getIsSGLT2iUser(useSelector(selectAccount)) ?? null;
  const data = mainEventData({ isSGLT2iTherapy: isSGLT2iTherapy === true });
  const { layout } = getAnimLayout(anim, width, { isSGLT2iTherapy });
  const strings = LANG_STRING() as Record<string, string | undefined>;
  return (
    <>
      {layout.map(({ type, translateX, translateY }) => {
        const info = data[type] as MainEventInfo;
        return (
          <Animated.View
            key={type}
            pointerEvents="box-none"
            style={[styles.column, { transform: [{ translateX }, { translateY }] }]}
          >
            <Animated.Text
              numberOfLines={1}
              style={[styles.label, { color: theme.textColor, opacity: fadeOpacity }]}
            >
              {strings[type]}
            </Animated.Text>
            <View style={[styles.disc, { backgroundColor: info.colors.primary }]}>
              <Pressable
                testID={info.testID}
                accessibilityLabel={`add-${type}`}
                onPress={() => onButtonPress(type)}
                style={({ pressed }) => [
                  styles.press,
                  pressed ? { backgroundColor: info.colors.secondary } : null,
                ]}
              >
                <EventIcon event={info} />
              </Pressable>
            </View>
          </Animated.View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 0, bottom: 20, width: DISC, alignItems: 'center' },
  label: { fontSize: 12, marginBottom: 2, width: DISC + 48, textAlign: 'center' },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, overflow: 'hidden' },
  press: { width: DISC, height: DISC, borderRadius: DISC / 2, overflow: 'hidden' },
  icon: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 28, height: 28 },
  gradient: { position: 'absolute', top: 0, left: 0 },
});
