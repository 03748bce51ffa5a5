// A food's picture: the thumbnail of a user recipe's own picture, else the food image server's picture of the id
// when the server lists one, else the generic food picture.
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { foodAssets } from '../../assets';
import { FastImage } from '../../ui/FastImage';
import { deployment } from '../../lib/deployment';
import { foodIdForms } from '../../lib/foodIds';
import { addThumbToUrl } from '../../lib/recipeThumbnails';
import { loadFoodPictureIndex, useFoodPicturesStore } from './foodPictures';

export interface PreviewItem {
  id?: string | number;
  uid?: unknown;
  others?: { img?: unknown } | null;
  [field: string]: unknown;
}

/**
 * The address of a food's picture. `pictures` are the ids the picture server has a picture of:
 * another id, or any while the list is not known, gets none.
 */
export function foodPictureAddress(
  item: PreviewItem | null | undefined,
  pictures: ReadonlySet<string> | null = useFoodPicturesStore.getState().ids,
): string | null {
  if (!item) return null;
  const img = item.others?.img;
  // a recipe's own picture, by its thumbnail beside it
  if (typeof img === 'string' && img !== '' && item.uid !== 'GROVELLA_ID') return addThumbToUrl(img);
  if (item.id === undefined || item.id === null || item.id === '') return null;
  // an id stored in the four-digit form of older builds has its picture under the five digits
  const id = foodIdForms(item.id).find((form) => pictures?.has(form));
  if (id === undefined) return null;
  return `${deployment.foodImageUrl}/assets/food/${encodeURIComponent(id)}.jpg`;
}

const FRAMES = StyleSheet.create({
  normal: { width: 64, height: 64, alignSelf: 'flex-start' },
  confidence: { width: 44, height: 50 },
  badge: { width: 36, height: 36, marginLeft: -4, marginRight: 4 },
});

export const FoodPreviewIcon = memo(function FoodPreviewIcon({
  item,
  hasConfidence,
  isBadge,
}: {
  item: PreviewItem | null | undefined;
  hasConfidence?: boolean;
  isBadge?: boolean;
}) {
  const frame = isBadge ? FRAMES.badge : hasConfidence ? FRAMES.confidence : FRAMES.normal;
  const pictures = useFoodPicturesStore((s) => s.ids);
  useEffect(() => {
    if (!pictures) void loadFoodPictureIndex();
  }, [pictures]);
  const address = foodPictureAddress(item, pictures);
  return (
    <View style={[styles.frame, frame]}>
      <FastImage
        testID="FoodPreviewIcon"
        source={address ? { uri: address } : null}
        fallbackSource={foodAssets().food}
        style={{ width: frame.width, height: frame.height }}
        resizeMode="cover"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', marginVertical: -4, borderTopLeftRadius: 17, borderBottomLeftRadius: 17 },
});
