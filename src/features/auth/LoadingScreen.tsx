import { useEffect } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  useAnimatedValue,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useSelector } from 'react-redux';
import { extraAssets } from '../../assets';
import { blue, darkblue, white } from '../../base/theme/colors';
import type { RootState } from '../../app/store';
import {
  HEXAGON_COUNT,
  HEXAGON_LOOP_END,
  HEXAGON_LOOP_MS,
  hexagonLight,
  roundedHexagonPath,
} from './hexagons';

const HEXAGON_WIDTH = 27;
const HEXAGON_HEIGHT = 30;
const HEXAGON = roundedHexagonPath(HEXAGON_WIDTH, HEXAGON_HEIGHT);

/** Runs the loop value from 0 to 7 again and again while the caller is mounted. */
function useHexagonLoop(): Animated.Value {
  const loop = useAnimatedValue(0);
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(loop, {
        toValue: HEXAGON_LOOP_END,
        duration: HEXAGON_LOOP_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [loop]);
  return loop;
}

function HexagonShape({ color }: { color: string }) {
  return (
    <Svg
      width={HEXAGON_WIDTH / 2}
      height={HEXAGON_HEIGHT / 2}
      viewBox={`0 0 ${HEXAGON_WIDTH} ${HEXAGON_HEIGHT}`}
    >
      <Path d={HEXAGON} fill={color} />
    </Svg>
  );
}

/** A dark hexagon with its white twin over it, whose opacity follows the loop. */
function Hexagon({ index, loop }: { index: number; loop: Animated.Value }) {
  return (
    <View testID={`loading-hexagon-${index}`} style={styles.hexagon}>
      <HexagonShape color={darkblue} />
      <Animated.View style={[styles.light, { opacity: loop.interpolate(hexagonLight(index)) }]}>
        <HexagonShape color={white} />
      </Animated.View>
    </View>
  );
}

/** The overlay over the home screen while the account or the events have not loaded. */
export function LoadingScreen() {
  const loaded = useSelector((s: RootState) => s.account !== null && s.events !== null);
  const loop = useHexagonLoop();
  const { height } = useWindowDimensions();
  if (loaded) return null;
  return (
    <View testID="loading-screen" style={[styles.cover, Platform.OS === 'web' ? { height } : null]}>
      <StatusBar backgroundColor={blue} barStyle="light-content" />
      <Image source={extraAssets().appLogo} style={styles.logo} />
      <View style={styles.row}>
        {Array.from({ length: HEXAGON_COUNT }, (_, i) => (
          <Hexagon key={i} index={i} loop={loop} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: blue,
    zIndex: 1001,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64 },
  row: { flexDirection: 'row', marginVertical: 24 },
  hexagon: { margin: 4 },
  light: { position: 'absolute', top: 0, left: 0 },
});
