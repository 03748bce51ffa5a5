export * from './store';
// The search with its matcher, which the first load does without.
export { requestMedicationSearch } from './medicationSearch';
export {
  MedicationContains,
  MedicationUnitCard,
  medicationName,
  type MedicationUnitCardProps,
} from './MedicationUnitCard';
export { MedicationSearchForm, type ChosenMedicationRecord } from './MedicationSearchForm';
