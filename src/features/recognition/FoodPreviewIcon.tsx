// A food's picture: a user recipe's own picture, else the food image server's picture of the id,
// else the generic food picture.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { foodAssets } from '../../assets';
import { FastImage } from '../../ui/FastImage';
import { deployment } from '../../lib/deployment';

export interface PreviewItem {
  id?: string | number;
  uid?: unknown;
  others?: { img?: unknown } | null;
  [field: string]: unknown;
}

/** The address of a food's picture. */
export function foodPictureAddress(item: PreviewItem | null | undefined): string | null {
  if (!item) return null;
  const img = item.others?.img;
  if (typeof img === 'string' && img !== '' && item.uid !== 'GROVELLA_ID') return img;
  if (item.id === undefined || item.id === null || item.id === '') return null;
  return `${deployment.foodImageUrl}/assets/food/${encodeURIComponent(String(item.id))}.jpg`;
}

const SIZES = { normal: 48, confidence: 40, badge: 20 } as const;

export const FoodPreviewIcon = memo(function FoodPreviewIcon({
  item,
  hasConfidence,
  isBadge,
}: {
  item: PreviewItem | null | undefined;
  hasConfidence?: boolean;
  isBadge?: boolean;
}) {
  const size = isBadge ? SIZES.badge : hasConfidence ? SIZES.confidence : SIZES.normal;
  const address = foodPictureAddress(item);
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: size / 4 }]}>
      <FastImage
        testID="FoodPreviewIcon"
        source={address ? { uri: address } : null}
        fallbackSource={foodAssets().food}
        style={{ width: size, height: size }}
        resizeMode="cover"
      />
    </View>
  );
});

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
