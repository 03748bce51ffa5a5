// The add menu: a dimming scrim, the grid of the other event types and the fan of the main ones.
import {
  Animated,
  Image,
  Pressable,
  SafeAreaView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { eventAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { getOtherEventsList } from '../../../data/events/eventData';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../../ui/layout';
import type { ScreenMode } from '../../recognition/store';
import MainEventButtons from './MainEventButtons';

/** The grid of the other event types, three tiles to a row, fading with the menu. */
export function ExtraEventButtons({
  onButtonPress,
  extraButtonOpacity,
  gender,
}: {
  onButtonPress: (type: string) => void;
  extraButtonOpacity: Animated.Value | Animated.AnimatedInterpolation<number>;
  gender?: string | null;
}) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const rowWidth = Math.min(width, ACCOUNT_OPTIONS_MAX_WIDTH) - 40;
  const side = Math.floor(rowWidth / 3);
  const icons = eventAssets() as unknown as Record<string, { colored?: { uri: string } } | undefined>;
  return (
    <Animated.View testID="extra-event-buttons" style={[styles.grid, { opacity: extraButtonOpacity }]}>
      <Text style={[styles.title, { color: theme.fadedTextColor }]}>{LANG_STRING().otherEvents}</Text>
      <View style={[styles.tiles, { width: rowWidth }]}>
        {getOtherEventsList({ gender }).map((item) => (
          <Pressable
            key={item.value}
            testID={item.testID ?? `extra-${item.value}`}
            accessibilityLabel={`add-${item.value}`}
            onPress={() => onButtonPress(item.value)}
            style={[styles.tile, { width: side, height: side }]}
          >
            <View
              style={[
                styles.card,
                {
                  width: side - 24,
                  height: side - 24,
                  backgroundColor: theme.card,
                  shadowColor: theme.shadowColor,
                },
              ]}
            >
              <Image
                source={icons[item.value]?.colored}
                resizeMode="contain"
                style={[styles.tileIcon, item.value === 'mood' ? null : { tintColor: blue }]}
              />
              <Text style={[styles.tileText, { color: theme.fadedTextColor }]}>{item.text}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

export interface AddMenuProps {
  onButtonPress: (type: string) => void;
  anim: Animated.Value;
  fadeOpacity: Animated.AnimatedInterpolation<number>;
  screenMode: ScreenMode;
  gender?: string | null;
  extraButtonOpacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
}

export function AddMenu({
  onButtonPress,
  anim,
  fadeOpacity,
  screenMode,
  gender,
  extraButtonOpacity,
}: AddMenuProps) {
  const theme = useTheme();
  const manual = screenMode === 'MANUAL';
  return (
    <View testID="add-menu" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {screenMode !== 'CLOSED' ? (
        // no press handler: a tap beside the buttons does not close the menu
        <Animated.View
          testID="add-menu-scrim"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.background, opacity: fadeOpacity }]}
        />
      ) : null}
      <SafeAreaView pointerEvents="box-none" style={styles.column}>
        <View pointerEvents="box-none" style={styles.gridArea}>
          {manual ? (
            <ExtraEventButtons
              onButtonPress={onButtonPress}
              extraButtonOpacity={extraButtonOpacity ?? anim}
              gender={gender}
            />
          ) : null}
        </View>
        <View pointerEvents="none" style={styles.fanBand} />
      </SafeAreaView>
      {manual ? (
        <MainEventButtons anim={anim} onButtonPress={onButtonPress} fadeOpacity={fadeOpacity} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignItems: 'center' },
  title: { fontSize: 19, fontWeight: '500', textAlign: 'center', marginBottom: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tile: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 12,
    shadowOpacity: 0.2,
    shadowOffset: { width: 2, height: 4 },
    shadowRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: 28, height: 28, marginTop: 8 },
  tileText: { fontSize: 12, textAlign: 'center' },
  column: { flex: 1 },
  gridArea: { flex: 1, padding: 24, justifyContent: 'flex-end' },
  fanBand: { height: 256 },
});
