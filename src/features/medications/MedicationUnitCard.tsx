// The unit selector of a selected medicine: one option per unit text, in the medication colours.
// A picked unit is stored in upper case; a stored unit marks its option whatever its case.
import { InputSelect, type SelectOption } from '../../ui';

export interface MedicationUnitCardProps {
  /** The medicine's unit. */
  value?: string;
  onValueChange: (unit: string) => void;
  /** The unit texts of the medicine. */
  metrics: readonly string[];
}

export function MedicationUnitCard({ value, onValueChange, metrics }: MedicationUnitCardProps) {
  const options: SelectOption[] = metrics.map((u) => ({ value: u.toUpperCase(), text: u }));
  const selected = typeof value === 'string' ? value.toUpperCase() : undefined;
  return (
    <InputSelect
      testID="MedicationUnitCard/strength"
      eventType="medication"
      options={options}
      value={selected}
      onValueChange={(next) => {
        if (next !== selected) onValueChange(String(next));
      }}
      extras={{ size: 'small', noMarginVertical: true }}
      noCard
    />
  );
}
