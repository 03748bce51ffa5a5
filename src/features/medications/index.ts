export * from './store';
// The search with its matcher, which the first load does without.
export { requestMedicationSearch, setMedications } from './medicationSearch';
export { MedicationCard, MedicationContains, XSign, type MedicationCardProps } from './MedicationCard';
export { MedicationUnitCard, type MedicationUnitCardProps } from './MedicationUnitCard';
export { medicationsDB_form_map } from './dosageForms';
export { medicationName } from './medicationCardLogic';
export {
  MedicationSearchForm,
  Medications,
  MedicationEnd,
  SearchHeader,
  type ChosenMedicationRecord,
} from './MedicationSearchForm';
export { SpecialFeaturesSettings, type SpecialFeaturesSettingsProps } from './SpecialFeaturesSettings';
