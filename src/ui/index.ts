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
export {
  closePopup,
  openPopup,
  type PopupClose,
  type PopupCloseAction,
  type PopupContentBuilder,
  type PopupData,
  type PopupKind,
  type PopupOpenAction,
  type SelectionValue,
} from './popupActions';
export type { SelectOption } from './selectOption';
export {
  parseBoldMarkup,
  TextBolder,
  TextReplacer,
  type TextBolderProps,
  type TextReplacerProps,
} from './TextBolder';
export { HighlightedText, type HighlightedTextProps } from './HighlightedText';
export {
  CustomButton,
  GeneralCustomPopup,
  GeneralTextPopup,
  GeneralTextPopupWithButtons,
  type CustomButtonProps,
  type GeneralTextPopupProps,
  type GeneralTextPopupWithButtonsProps,
} from './textPopups';
export { Toast } from './toasts';
export { Toaster } from './Toaster';
export { AlertHost } from './AlertHost';
export {
  MultiSelect,
  OptionsRow,
  searchOption,
  type MultiSelectProps,
  type OptionsRowProps,
  type Selection,
} from './MultiSelect';
export {
  CM_TO_INCH,
  DRAWER_BG_OPACITY,
  KG_TO_LBS,
  MIN_STEP_COUNT,
  POPUP_BG_OPACITY,
  bigHitSlop,
  defaultArray,
  defaultDict,
  defaultInputArray,
  defaultOutputArray,
  object_equals,
  smallHitSlop,
} from './inputConstants';
export type { InputColors, InputExtras, InputProps, ThemeColor } from './inputProps';
export { Input, INPUT_KINDS } from './Input';
export { InputContainer, NoCard, inputColors, type NoCardProps } from './NoCard';
export { InputSwitch } from './InputSwitch';
export { InputSelect } from './InputSelect';
export { InputMultiSelect, InputSingleSelect } from './InputMultiSelect';
export { InputDateTime } from './InputDateTime';
export { InputText } from './InputText';
export { InputTextTwo } from './InputTextTwo';
export {
  INPUT_TEXT2_BOTTOM_MARGIN,
  InputText2,
  InputTextEmail,
  InputTextPassword,
  PasswordShowHide,
  type InputText2Props,
} from './InputText2';
export { InputBigButton, InputButton } from './InputButton';
export { InputPhoto, PhotoList, type PhotoListProps } from './InputPhoto';
export { TextMultiline, type TextMultilineProps } from './TextMultiline';
export { AnimatedFlatList, AnimatedScrollView } from './animatedLists';
export { initImagePicker, selectImageCamGallery, type PopupOpener } from './imageSelection';
export {
  DateTimePicker,
  type DateTimePickerEvent,
  type DateTimePickerMode,
  type DateTimePickerProps,
} from '../platform/dateTimePicker';
export {
  allMemoizeForSIMPLE,
  connectRoute,
  filterObjectNull,
  retryFunctionUntilTrue,
  useKey,
  useKeyboardShowEvent,
  useNavigation,
  usePrevious,
  useRoute,
  useSimpleBackHandler,
} from './hooks';
export { TextAnimated, type TextAnimatedProps } from './TextAnimated';
export { AppStatusBar, useStatusbarHeight, type AppStatusBarProps } from './AppStatusBar';
export { systemBarColor, type DimmingLayers } from './statusBarColor';
export { UpdateRequiredOverlay, storePageAddress } from './UpdateRequiredOverlay';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { SectionHeaderTransparent } from './SectionHeaderTransparent';
export {
  BottomSheetHost,
  CustomBackground,
  openBs,
  useBottomSheetRef,
  useBSFns,
  useBS_Setter,
  type BottomSheetHostProps,
  type BottomSheetState,
  type SheetHandle,
} from './bottomSheet';
export {
  FastImage,
  isUsableSource,
  shownSource,
  type FastImageProps,
  type FastImageSource,
} from './FastImage';
export {
  BackHeader,
  DrawerBackHeader,
  type BackHeaderProps,
  type DrawerBackHeaderProps,
} from './BackHeaders';
export {
  AnimatedProTouchableBackground,
  AnimatedTouchableBackground,
  PopupAnimatedTouchableBackground,
  TouchableBackground,
  type TouchableBackgroundProps,
} from './TouchableBackgrounds';
export {
  AbsoluteFillContainer,
  DeleteCircle,
  ScreenContainer,
  ShadowCard,
  ThreeDots,
  TouchableHighlight,
  TouchableOpacity,
  type DeleteCircleProps,
} from './Containers';
export { brandXml } from './brandXml';
export {
  BackNavBar,
  BasicNavBar,
  barTitleStyle,
  ConnectionsNavBar,
  EduNavBar,
  FoodHeaderRight,
  FoodNavBar,
  HeaderLeftGoBack,
  LeftRightNavBar,
  MyHeaderButton,
  NotificationBadge,
  SvgComponent,
  TopBarWave,
  type BackNavBarProps,
  type BarNavigation,
  type MyHeaderButtonProps,
  type TopBarWaveProps,
} from './navBars';
export {
  HomeHeaderLeftContainer,
  HomeHeaderRightContainer,
  HomeNavBar,
  RecipesIcon,
  type ChangeUser,
  type HomeNavBarProps,
} from './HomeNavBar';
