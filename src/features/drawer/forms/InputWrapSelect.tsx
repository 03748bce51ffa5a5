import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../base/theme/useTheme';
import type { Picture } from '../../../assets';
import { useWindowDimensionsNarrow } from '../../../ui';

export interface WrapSelectOption {
  text: string | undefined;
  icon?: Picture;
  value: string;
}

const COLUMNS = 3;
const GAP = 12;

/** The side of one square cell of the three-column grid on a window `width` wide. */
export const wrapCellSide = (width: number) => (width - 32 - 1 - 48) / COLUMNS;

/** The side spaces of the cell in the column: 12 towards each neighbour. */
export const wrapCellMargins = (index: number) => {
  const column = index % COLUMNS;
  return { marginLeft: column === 0 ? 0 : GAP, marginRight: column === COLUMNS - 1 ? 0 : GAP };
};

/** A grid of picture choices, three to a row; a tap reports the cell's value. */
export const InputWrapSelect = memo(function InputWrapSelect({
  options,
  value,
  onValueChange,
  testID,
}: {
  options: readonly WrapSelectOption[];
  value?: string | null;
  onValueChange: (value: string) => void;
  testID?: string;
}) {
  const theme = useTheme();
  const side = wrapCellSide(useWindowDimensionsNarrow().width);
  return (
    <View style={styles.grid}>
      {options.map((option, index) => {
        const picture = option.value === 'STRESSED' ? 44 : 36;
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={testID ? `${testID}Option${option.value}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onValueChange(option.value)}
            style={[
              styles.cell,
              wrapCellMargins(index),
              { width: side, height: side, backgroundColor: chosen ? theme.cardMoreColored : theme.card },
            ]}
          >
            {option.icon ? (
              <Image source={option.icon} resizeMode="contain" style={{ width: picture, height: picture }} />
            ) : null}
            <Text style={[styles.text, { color: theme.textColor }]}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  cell: { borderRadius: 26, marginBottom: 24, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 4, fontSize: 15, fontWeight: 'bold' },
});
