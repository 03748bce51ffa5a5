/*
 * Defines graded shadows once and offers them both as plain records and as registered styles. Each
 * preset sets elevation, which Android draws from, next to the shadow offset, opacity and radius
 * used on iOS, so change them together.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { black } from './colors';

export type ShadowPreset = ViewStyle;

/**
 * Empty, so merging it adds nothing and does not clear a shadow set earlier.
 */
const noShadow: ShadowPreset = {};
const slightShadow: ShadowPreset = {
  elevation: 2,
  shadowColor: black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 4,
};
const normalShadow: ShadowPreset = {
  elevation: 5,
  shadowColor: black,
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.25,
  shadowRadius: 5,
};
const bigShadow: ShadowPreset = {
  elevation: 6,
  shadowColor: black,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.4,
  shadowRadius: 6,
};

/** The shadow presets as plain records, for merging into other style records. */
export const appStylesBase = { noShadow, slightShadow, normalShadow, bigShadow } as const;

export const appStyles = StyleSheet.create({
  noShadow,
  slightShadow,
  normalShadow,
  bigShadow,
  samsungList: { borderRadius: 40, overflow: 'hidden', flex: 1 },
});
