// The bottom bar's switch between the history list and the daily summary below the chart.
import { Image, TouchableOpacity } from 'react-native';
import { homeAssets } from '../../../assets';
import { white } from '../../../base/theme/colors';
import { HOME_CONTAIN, useHomeStore } from './homeStore';

const HIT_SLOP = { top: 40, bottom: 40, left: 30, right: 30 };

export function HistorySummaryTogglerIcon({ color = white, size = 16 }: { color?: string; size?: number }) {
  const contain = useHomeStore((s) => s.contain);
  const setContain = useHomeStore((s) => s.setContain);
  return (
    <TouchableOpacity
      testID="history-summary-toggle"
      accessibilityState={{ selected: contain === HOME_CONTAIN.SUMMARY }}
      hitSlop={HIT_SLOP}
      onPress={() =>
        setContain(contain === HOME_CONTAIN.SUMMARY ? HOME_CONTAIN.HISTORY : HOME_CONTAIN.SUMMARY)
      }
    >
      <Image source={homeAssets().history} style={{ width: size, height: size, tintColor: color }} />
    </TouchableOpacity>
  );
}
