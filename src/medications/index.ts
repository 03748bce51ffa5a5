export * from './medicationReducers';
export { getFullMedication, type FullMedication, type RawMedications } from './medicationNames';
export { loadRecentMeds } from './recentMedsLoad';
