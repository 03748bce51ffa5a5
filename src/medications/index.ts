export * from './medicationReducers';
export { getFullMedication, type FullMedication, type RawMedications } from './medicationNames';
export { getIsSGLT2iUser, type ProgrammeUsage } from './programme';
export { loadRecentMeds } from './recentMedsLoad';
export { addRecentMedication } from './recentMedications';
export { MedicationContains, MedicationUnitCard, type MedicationCardItem } from './MedicationUnitCard';
export { requestMedications, requestMedicationSearch } from './medicationSearch';
export { MedicationSearchForm, type ChosenMedicationRecord } from './MedicationSearchForm';
