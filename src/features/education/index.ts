export { educations, type EducationAction } from './educationReducer';
export { filterEducationsForExistingOnes } from './educationFilter';
export { EDUCATION_CONTENT, type EducationItem, type EducationProgress } from './educationContent';
export {
  countdownText,
  getFilteredAllEducations,
  getNextEducationDate,
  getNextEducationId,
  hasUnreadEducation,
  unreadEducationCount,
} from './progress';
export { EducationIcon, EduSelectorNavBar, type EduSelectorNavBarProps } from './EducationBars';
