export {
  default as BottomSheetHost,
  CustomBackground,
  SHEET_SNAP_POINT,
  type BottomSheetHostProps,
} from './BottomSheetHost';
export {
  openBs,
  useBottomSheetRef,
  useBSFns,
  useBS_Setter,
  type BottomSheetState,
  type SheetHandle,
} from './bottomSheetStore';
