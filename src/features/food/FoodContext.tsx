// The food screen's shared value (view mode and the working copy with its setter), and the
// spacings, colours and input border of the food screens.
import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet } from 'react-native';
import { eventColors } from '../../base/theme/eventColors';
import type { FoodItem } from './foodDbStore';
import type { ViewMode } from './foodDetailsLogic';

export interface FoodContextValue {
  viewMode: ViewMode;
  foodState: [FoodItem | null, Dispatch<SetStateAction<FoodItem | null>>];
  /** An editor field tells whether it holds typed text that it refused; the save waits for none. */
  setFieldRefused?: (field: string, refused: boolean) => void;
}

export const FoodContext = createContext<FoodContextValue>({ viewMode: 'view', foodState: [null, () => {}] });
export const useFoodContext = () => useContext(FoodContext);

export const SMALL_GAP = 4;
export const MEDIUM_GAP = 8;
export const LARGE_GAP = 20;
export const COLORS = eventColors.meal;
export const textInputBorderStyle = {
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: COLORS.secondary,
  borderRadius: 8,
} as const;
