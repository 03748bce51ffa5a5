// Stand-in until the drawer's event list lands: the drawer's list mode draws it.
import type { GlucoseUnit } from '../../data/store/functionsSlice';

export interface EventListProps {
  eventKeys: string[];
  onClose: () => void;
  glucose: GlucoseUnit;
}

export function EventList(_props: EventListProps) {
  return null;
}
