export * from './store';
export { EducationIcon, EduSelectorNavBar, type EduSelectorNavBarProps } from './EducationBars';
export {
  categoryOf,
  educationsType,
  educationsTypes,
  getCardWidth,
  getCurrentEducations,
  getEducationFromTypename,
  indexButtonsCormexa,
  indexButtonsNertyx,
  PROGRAMME_CATEGORY_IDS,
  type EducationCategory,
  type EducationCategoryId,
  type IndexButton,
  type ProgrammeFlags,
} from './educationCategories';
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
