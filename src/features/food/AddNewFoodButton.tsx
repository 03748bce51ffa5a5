// The round plus that opens the food screen for a new food.
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { green, white } from '../../base/theme/colors';
import { MaterialIcons } from '../../ui/icons';
import { smallHitSlop } from '../../ui/inputConstants';
import { useAppDispatch } from '../../data/store/hooks';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';

export function AddNewFoodButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const dispatch = useAppDispatch();
  return (
    <TouchableOpacity
      testID="AddNewFoodButton"
      accessibilityRole="button"
      accessibilityLabel={LANG_STRING().addNewFood}
      hitSlop={smallHitSlop}
      style={[styles.button, style]}
      onPress={() => void dispatch(navigateToScreenDirect('FoodPanel', { food: null, isEdit: true }))}
    >
      <MaterialIcons name="add" size={26} color={white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
