// Stand-in until the event details panel lands: the drawer's details mode draws it.
import type { PopupData } from '../building-blocks';
import type { EventRecord } from '../../data/events/eventRecord';
import type { GlucoseUnit } from '../../data/store/functionsSlice';
import type { Locals } from '../../data/store/localsSlice';

export interface EventDetailsPanelProps {
  event: EventRecord | null;
  glucose: GlucoseUnit;
}

export function EventDetailsPanel(_props: EventDetailsPanelProps) {
  return null;
}

/**
 * Only the deletion passes a key; edit and duplicate take no argument, so the caller has to know
 * which event is open.
 */
export interface EventActionRowProps {
  event: EventRecord | null;
  onDelete: (key: string) => void;
  onEdit: () => void;
  onDuplicate: () => void;
  foodCompositionTypeChanged: (type: Locals['foodCompositionType']) => void;
  openPopup: (type: string, data?: PopupData) => void;
  /**
   * Typed unknown, so whoever reads it has to check its shape before using it.
   */
  rawMedications: unknown;
}

export function EventActionRow(_props: EventActionRowProps) {
  return null;
}
