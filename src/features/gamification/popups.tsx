// The popups the score and badge stores open: a new streak day, a badge's new level.
import { Platform, StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { BadgeDrawing } from './BadgeDrawing';

/** What a popup says of the streak: its length, the days marked "OK". */
export function StreakPopup({ streak }: { streak: Record<string, unknown> }) {
  const theme = useTheme();
  const s = LANG_STRING();
  const length = Object.entries(streak).filter(([k, v]) => /^\d{8}$/.test(k) && v === 'OK').length;
  const color = { color: theme.textColor };
  return (
    <View testID="streak-popup" style={styles.column}>
      <Text style={[styles.title, color]}>{s.congratulations}</Text>
      <Text style={[styles.small, color]}>{s.providedEnoughData}</Text>
      <View style={styles.block}>
        <View style={styles.row}>
          <Text style={[styles.flame, color]}>🔥</Text>
          <Text testID="streak-popup-length" style={[styles.length, color]}>
            {length}
          </Text>
        </View>
        <Text style={[styles.label, color]}>{s.day_streak}</Text>
      </View>
      <Text style={[styles.small, styles.centred, color]}>{s.streakPopUpExplanation}</Text>
    </View>
  );
}

export interface BadgePopupProps {
  title: string;
  description: string;
  /** The drawing of the badge at its level; the web build draws none. */
  drawing?: React.ReactNode;
}

/** A badge's new level: its title and description under the congratulation. */
export function BadgePopup({ title, description, drawing }: BadgePopupProps) {
  const theme = useTheme();
  const s = LANG_STRING();
  const color = { color: theme.textColor };
  return (
    <View testID="badge-popup" style={styles.column}>
      <Text style={[styles.title, color]}>{s.congratulations}</Text>
      <Text style={[styles.small, color]}>{s.justEarnedANewBadge}</Text>
      {Platform.OS !== 'web' && drawing ? <View style={styles.block}>{drawing}</View> : null}
      <Text style={[styles.badgeTitle, color]}>{title}</Text>
      <Text style={[styles.small, styles.centred, color]}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  block: { marginVertical: 24, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flame: { fontSize: 42, fontWeight: 'bold' },
  length: { fontSize: 60, fontWeight: 'bold' },
  label: { fontSize: 14 },
  badgeTitle: { fontSize: 14, fontWeight: 'bold', marginTop: 8 },
});

/** `BadgePopup` with the drawing of the level reached. */
export function BadgeLevelPopup({ icon, ...texts }: Omit<BadgePopupProps, 'drawing'> & { icon: string }) {
  return <BadgePopup {...texts} drawing={<BadgeDrawing icon={icon} size={120} />} />;
}
