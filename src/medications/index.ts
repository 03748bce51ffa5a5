export * from './store';
export {
  MedicationContains,
  MedicationUnitCard,
  medicationName,
  type MedicationUnitCardProps,
} from './MedicationUnitCard';
export { MedicationSearchForm, type ChosenMedicationRecord } from './MedicationSearchForm';
