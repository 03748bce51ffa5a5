// What a food card shows and what its view is given.
import { type StyleProp, type ViewStyle } from 'react-native';
import type { FoodCard } from '../../data/events/eventRecord';

export type FoodCardItem = FoodCard & {
  confidence?: number;
  status?: string;
  groupid?: string | number;
  isChecked?: boolean;
};

export interface FoodCardViewProps {
  item: FoodCardItem;
  type?: 'DETAILS' | string;
  isAdder?: boolean;
  isSearch?: boolean;
  indexes?: number[];
  translationIndex?: number;
  editable?: boolean;
  autoFocus?: boolean;
  multiplier?: number;
  amountMultiplier?: number;
  unitSelector?: {
    isRequired?: boolean;
    setSelectedFood?: (choice: Pick<FoodCard, 'unit' | 'weights' | 'amount'>) => void;
  };
  eventType?: string;
  isBasicFood?: boolean;
  noAmount?: boolean;
  isSelected?: boolean;
  isOpen?: boolean;
  expanded?: boolean | 'ONELINE';
  style?: StyleProp<ViewStyle>;
  onPress?: (item: FoodCardItem) => void;
  onCardPress?: (item: FoodCardItem) => void;
  onEditPress?: () => void;
  onValueChange?: (text: string) => void;
  onDeletePressed?: () => void;
  onBlur?: () => void;
  onGroupIdPressed?: (foodId: string | number, groupId: string | number | undefined) => void;
  onCancelPress?: (item: FoodCardItem) => void;
  onExpandPress?: () => void;
  testID?: string;
}
