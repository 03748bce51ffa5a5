// The leaflet index of a programme guide: its chapters as buttons, two to a row.
import { memo } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { educationAssets } from '../../assets';
import { getCardWidth, type IndexButton } from './categories';

export interface IndexCardProps {
  buttonlist: readonly IndexButton[];
  /** Called with the pressed button's position, from 0. */
  goToEducation?: (index: number) => void;
  /**
   * Greys nothing out by itself; it only stops the presses.
   */
  disabled?: boolean;
}

/**
 * Two buttons fit a row because each is w / 2 - 4 wide in a grid of w + 40. With w at 320 that is
 * 156 each, 312 of the 360 available, and a third would need 468 and wraps.
 */
function IndexCardView({ buttonlist, goToEducation, disabled }: IndexCardProps) {
  const w = getCardWidth();
  const background = educationAssets().buttonBackgroundShadow;
  // The accessibility label keeps the text as written, while the visible one is in capitals.
  return (
    <View testID="edu-index-card" style={[styles.column, { width: w + 40 }]}>
      <ScrollView contentContainerStyle={styles.grid} showsVerticalScrollIndicator={false}>
        {buttonlist.map((button, i) => (
          <TouchableOpacity
            key={i}
            testID={`edu-index-${i}`}
            accessibilityLabel={button.text}
            disabled={disabled}
            onPress={() => {
              // Checked again besides the disabled property, so the handler itself never passes on
              // a press while disabled. Without a goToEducation a press does nothing.
              if (!disabled) goToEducation?.(i);
            }}
            style={{ width: w / 2 - 4 }}
          >
            <ImageBackground source={background} resizeMode="stretch" style={styles.button}>
              <Image source={button.icon} style={styles.icon} />
              <View style={[styles.label, { width: w / 2 - 20 }]}>
                <Text style={styles.text}>{button.text.toUpperCase()}</Text>
              </View>
            </ImageBackground>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/** The index grid; a press on button i asks the host for chapter i + 1. */
export const IndexCard = memo(IndexCardView);

/**
 * The grid depends on flexWrap: without it the buttons would all stay in one row.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 20, flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  icon: { width: 48, height: 48 },
  label: { height: 48, justifyContent: 'center' },
  text: { fontSize: 16, color: '#222', textAlign: 'center' },
});
