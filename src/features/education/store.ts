// The education feature without its drawn parts: the unlock order, categories, progress and its
// reducer.
export { educations, educationsLoaded, EDUCATION_FIRST_READ, type EducationAction } from './educationReducer';
// The cards' texts (educationTable.ts) are left to the screens: the index exports them.
export { filterEducationsForExistingOnes, getFilteredEducationRows } from './educationFilter';
export type { EducationItem, EducationProgress, EducationRow } from './educationContent';
export { educationRows } from '../../lib/educationRows';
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
