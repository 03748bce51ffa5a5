import type { RefCallback } from 'react';
import type { ViewProps } from 'react-native';

/** What a view needs to be left out of focus and of assistive technology while `active`. */
export interface Inertness {
  /** For the view's `ref`. */
  ref: RefCallback<unknown>;
  /** Spread onto the view. */
  props: ViewProps;
}

export type UseInert = (active: boolean) => Inertness;
