// The medications feature without its screens' parts: the slices, loads, names, the programme's
// constants and the search. The app's start-up and features that draw no medication UI import
// this entry.
export * from './medicationReducers';
export { getFullMedication, type FullMedication, type RawMedications } from './medicationNames';
export * from './programme';
export {
  addRecentMedication,
  forceAddRecentMedication,
  loadRecentMeds,
  removeRecentMedication,
} from './recentMedications';
export { encodeMedicationKey, decodeMedicationKey } from './medicationKeys';
export {
  requestMedications,
  requestMedicationsArchive,
  resetMedicationsListener,
  MEDICATIONS_COLLECTION,
  MEDICATIONS_ARCHIVE_COLLECTION,
} from './medicationLoads';
