// The row the drawer's event list draws for each event: the history's event card, which the home
// feature hands over here (home imports the drawer, so the drawer cannot import home).
import type { ComponentType, ReactNode } from 'react';
import type { EventRecord } from '../../data/events/eventRecord';
import type { GlucoseUnit } from '../../data/store/functionsSlice';

export interface EventListCardProps {
  event: EventRecord;
  eventKey: string;
  glucose?: GlucoseUnit | null;
  onPress?: (key: string) => void;
  button?: ReactNode;
}

let card: ComponentType<EventListCardProps> | null = null;

/** Sets the card the event list draws its rows with. */
export function registerEventListCard(component: ComponentType<EventListCardProps>): void {
  card = component;
}

/** The registered card; none until the home feature has loaded. */
export const eventListCard = (): ComponentType<EventListCardProps> | null => card;
