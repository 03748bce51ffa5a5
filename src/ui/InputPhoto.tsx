import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { lightestgray, lightgray, white } from '../base/theme/colors';
import { appStylesBase } from '../base/theme/shadows';
import { extraAssets } from '../assets';
import type { EventPhoto } from '../data/events/eventRecord';
import { AnimatedScrollView } from './animatedLists';
import { smallHitSlop } from './inputConstants';
import type { InputProps } from './inputProps';
import { InputContainer } from './NoCard';

export interface PhotoListProps {
  /** A single address text counts as a one-photo list. */
  values?: readonly EventPhoto[] | string | null;
  /** Called with the index in `values` of the photo whose remove mark was pressed. */
  onValueChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The photos newest first (reversed), each with the index it has in `values`. */
export function displayOrder(values: readonly EventPhoto[] | string | null | undefined) {
  const list: readonly EventPhoto[] = Array.isArray(values)
    ? values
    : typeof values === 'string' && values
      ? [{ value: values }]
      : [];
  return list.map((photo, index) => ({ photo, index })).reverse();
}

/** A horizontal strip of photo tiles with remove marks; the last photo of `values` at the left. */
export function PhotoList({ values, onValueChange, style, testID }: PhotoListProps) {
  return (
    <AnimatedScrollView horizontal showsHorizontalScrollIndicator={false} style={style} testID={testID}>
      {displayOrder(values).map(({ photo, index }, position) => {
        const uri = typeof photo?.value === 'string' ? photo.value : '';
        return (
          <View
            key={`${index}-${uri}`}
            testID={testID ? `${testID}Tile${position}` : undefined}
            style={styles.tile}
          >
            {uri ? (
              <>
                <Image source={{ uri }} style={styles.picture} />
                <TouchableOpacity
                  testID={testID ? `${testID}Remove${position}` : undefined}
                  accessibilityRole="button"
                  hitSlop={smallHitSlop}
                  onPress={() => onValueChange?.(index)}
                  style={styles.remove}
                >
                  <Image source={extraAssets().removeX} style={styles.removeImage} />
                </TouchableOpacity>
              </>
            ) : null}
          </View>
        );
      })}
    </AnimatedScrollView>
  );
}

/** The photos of a meal; no label and no way to add one. */
export const InputPhoto = memo(function InputPhoto({
  value,
  onValueChange,
  noCard,
  testID,
}: InputProps<readonly EventPhoto[] | string | null, number>) {
  return (
    <InputContainer noCard={noCard}>
      <PhotoList values={value} onValueChange={onValueChange} style={styles.strip} testID={testID} />
    </InputContainer>
  );
});

const TILE = 64;
const MARK = 20;

const styles = StyleSheet.create({
  strip: { minHeight: 72, width: '100%' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: white,
    margin: 10,
    backgroundColor: lightgray,
    ...appStylesBase.slightShadow,
  },
  picture: { width: '100%', height: '100%', borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: lightestgray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeImage: { width: MARK, height: MARK, borderRadius: MARK / 2 },
});
