// Meal times of a day: breakfast, lunch, dinner and snacks, and the readings around a meal.
import dayjs from 'dayjs';
import type { EventRecord } from '../../../data/events/eventRecord';
import { getEventsForDay, getMeals } from '../../../data/events/eventUtils';

const hourOf = (e: Pick<EventRecord, 'timestamp'>) => dayjs.unix(e.timestamp).hour();

export const isBreakfast = (e: Pick<EventRecord, 'timestamp'>) => hourOf(e) >= 4 && hourOf(e) < 11;
export const isLunch = (e: Pick<EventRecord, 'timestamp'>) => hourOf(e) >= 11 && hourOf(e) < 15;
export const isSnack = (e: Pick<EventRecord, 'timestamp'>) => hourOf(e) >= 15 && hourOf(e) < 18;
export const isDinner = (e: Pick<EventRecord, 'timestamp'>) => hourOf(e) >= 18 && hourOf(e) < 24;

/** The day's meals that are not water as [breakfasts, lunches, dinners, snacks]; 00:00 to 03:59 is none of them. */
export function getMealsByDining(
  events: EventRecord[],
  dayStart: number,
): [EventRecord[], EventRecord[], EventRecord[], EventRecord[]] {
  const meals = getEventsForDay(getMeals(events), dayStart);
  return [meals.filter(isBreakfast), meals.filter(isLunch), meals.filter(isDinner), meals.filter(isSnack)];
}

const latest = (meals: readonly EventRecord[]) =>
  meals.length === 0 ? undefined : Math.max(...meals.map((m) => m.timestamp));

/** A filter keeping the events of the `window` seconds before the latest of the meals (not at it). */
export function filterEventsBefore(meals: readonly EventRecord[], window = 5400) {
  const t = latest(meals);
  return (events: readonly EventRecord[]): EventRecord[] =>
    t === undefined ? [] : events.filter((e) => t - window < e.timestamp && e.timestamp < t);
}

/** A filter keeping the events from the latest of the meals to `window` seconds after it. */
export function filterEventsAfter(meals: readonly EventRecord[], window = 10800) {
  const t = latest(meals);
  return (events: readonly EventRecord[]): EventRecord[] =>
    t === undefined ? [] : events.filter((e) => t <= e.timestamp && e.timestamp < t + window);
}
