// The medications feature without its screens' parts: the slices, loads, names and search. The
// app's start-up and features that draw no medication UI import this entry.
export * from './medicationReducers';
export { getFullMedication, type FullMedication, type RawMedications } from './medicationNames';
export {
  applyMed,
  enumToMedDbKey,
  getIsSGLT2iUser,
  get_medications_list,
  type ProgrammeDrugEnum,
  type ProgrammeUsage,
} from './programme';
export { loadRecentMeds } from './recentMedsLoad';
export { addRecentMedication } from './recentMedications';
export { type MedicationsAction, type MedicationsState } from './medicationReducers';
export {
  requestMedications,
  requestMedicationsArchive,
  resetMedicationsListener,
  MEDICATIONS_COLLECTION,
} from './medicationLoads';
