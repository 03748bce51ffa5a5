// Helpers the event forms and the openers share.
import { WATER_FOOD_ID } from '../../data/events/eventFilters';
import type { EventRecord } from '../../data/events/eventRecord';

/**
 * Now plus `minutes`, in unix seconds, down to a multiple of `step` seconds of the local clock: a
 * new event is never dated after the moment it is saved, and a step of an hour lands on the local
 * hour also where the time zone is a half or a quarter hour off.
 */
export function getCoefficientNow(minutes = 0, step = 60): number {
  const t = Date.now() / 1000 + minutes * 60;
  const offset = -new Date(t * 1000).getTimezoneOffset() * 60;
  return Math.floor((t + offset) / step) * step - offset;
}

/** A new meal of one glass (250 g) of the water food, named `text`. */
export function appDefaultWater(text: string): Omit<EventRecord, 'key' | 'timestamp'> {
  return {
    type: 'meal',
    foods: [
      {
        id: WATER_FOOD_ID,
        text,
        amount: 1,
        unit: 'GLASS',
        weights: 250,
        details: { calorie: 0, fat: 0, carbohydrate: 0, protein: 0, water: 100 },
      },
    ],
  };
}
