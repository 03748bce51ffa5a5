export * from './store';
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
