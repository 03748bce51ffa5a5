export * from './medicationReducers';
export { getFullMedication, type FullMedication, type RawMedications } from './medicationNames';
export { getIsSGLT2iUser, type ProgrammeUsage } from './programme';
export { loadRecentMeds } from './recentMedsLoad';
export { addRecentMedication } from './recentMedications';
export { type MedicationsAction, type MedicationsState } from './medicationReducers';
export {
  requestMedications,
  requestMedicationsArchive,
  resetMedicationsListener,
  MEDICATIONS_COLLECTION,
} from './medicationLoads';
export {
  MedicationContains,
  MedicationUnitCard,
  medicationName,
  type MedicationUnitCardProps,
} from './MedicationUnitCard';
export { requestMedicationSearch } from './medicationSearch';
export { MedicationSearchForm, type ChosenMedicationRecord } from './MedicationSearchForm';
