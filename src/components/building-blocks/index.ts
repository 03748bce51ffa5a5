export {
  Center,
  RadioButton,
  Row,
  RowScrollswitchable,
  TimeString,
  Underline,
  type RadioButtonProps,
  type RowScrollswitchableProps,
} from './layoutPrimitives';
export {
  TouchableNativeFeedbackWithStyle,
  type TouchableNativeFeedbackWithStyleProps,
} from './TouchableNativeFeedbackWithStyle';
export {
  FontAwesomeIcons,
  MaterialCommunityIcons,
  MaterialIcons,
  type FontAwesomeIconName,
  type IconProps,
  type MaterialCommunityIconName,
  type MaterialIconName,
} from './icons';
export * from './layout';
