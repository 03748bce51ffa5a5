export * from './settings';
export { passwordReset } from './passwordReset';
export { SectionContainer } from './SectionContainer';
export { usePreferredUnit } from './preferredUnit';
export { HEADER_HEIGHT } from './headerMotion';
export { joinFbGroup } from './profileLinks';
export {
  connectionSuccessful,
  DateRangeSelector,
  ExportDataPro,
  MadeWithLove,
  NumberRangeSelector,
  type DateRangeSelectorProps,
  type NumberRangeSelectorProps,
} from './RangePopups';
export { sendSupportEmail } from './RateUs';
