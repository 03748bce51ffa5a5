// The education feature without its drawn parts: content, categories, progress and its reducer.
export { educations, educationsLoaded, EDUCATION_FIRST_READ, type EducationAction } from './educationReducer';
export { filterEducationsForExistingOnes, getFilteredAllEducations } from './educationFilter';
export {
  allEducations,
  EDUCATION_CONTENT,
  type EducationItem,
  type EducationProgress,
} from './educationContent';
export { PROGRAMME_TEXT_CAREFUL, PROGRAMME_TEXT_DIARY, PROGRAMME_TEXT_THERAPY } from './educationTable';
export { edukeymap, eduHeaderKeymap } from './eduKeymaps';
export * from './categories';
export {
  addEducation,
  countdownText,
  getNextEducation,
  getNextEducationId,
  getUnlockableEducations,
  hasUnreadEducation,
  initInitialEducations,
  registerEducationReaded,
  setEducationLike,
  unlockNextEducation,
  unreadEducationCount,
} from './progress';
