export * from './store';
export { allEducations, EDUCATION_CONTENT, getFilteredAllEducations } from './educationContent';
export { PROGRAMME_TEXT_CAREFUL, PROGRAMME_TEXT_DIARY, PROGRAMME_TEXT_THERAPY } from './educationTable';
export { EducationIcon, EduSelectorNavBar, type EduSelectorNavBarProps } from './EducationBars';
export {
  LikeUnlikeRow,
  LikeUnlikeSymbol,
  type LikeUnlikeRowProps,
  type LikeUnlikeSymbolProps,
} from './LikeWidgets';
export { BottomDots, DOT_FADE_MS, type BottomDotsProps } from './BottomDots';
export { IndexCard, type IndexCardProps } from './IndexCard';
export {
  dotStates,
  EducationCardSelector,
  filterEducationsById,
  NotificationNumber,
  type EducationCardSelectorProps,
  type SelectorNavigation,
} from './EducationCardSelector';
export { GradientFill } from './GradientFill';
