export { educations, type EducationAction } from './educationReducer';
export { filterEducationsForExistingOnes } from './educationFilter';
export { EDUCATION_CONTENT, type EducationItem, type EducationProgress } from './educationContent';
