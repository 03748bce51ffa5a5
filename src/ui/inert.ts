import type { UseInert } from './inert.types';

const noRef = () => {};

// Phones keep touches out by the layer above; the screen reader is told to skip what lies below.
export const useInert: UseInert = (active) => ({
  ref: noRef,
  props: active
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {},
});
