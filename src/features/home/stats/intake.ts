// Today's water and nutrient sums, the daily water goal, and the geometry of the water arc.
import type { EventRecord } from '../../../data/events/eventRecord';
import { WATER_FOOD_ID } from '../../../data/events/eventUtils';
import { getMealEventContains, type FoodSummary } from '../../food/store';

export const DEFAULT_WATER_GOAL = '2500';

export type NutrientKey = keyof FoodSummary;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Millilitres of the water food among the events at or after `midnight` (later days too). */
export function todaysWater(events: readonly EventRecord[], midnight: number): number {
  let water = 0;
  for (const e of events) {
    if (e.timestamp < midnight || !Array.isArray(e.foods)) continue;
    for (const food of e.foods as { id?: unknown; amount?: unknown; weights?: unknown }[]) {
      if (food && String(food.id) === WATER_FOOD_ID) water += num(food.amount) * num(food.weights);
    }
  }
  return water;
}

/** The sum of one nutrient over the events at or after `midnight`. */
export function todaysNutrient(events: readonly EventRecord[], midnight: number, key: NutrientKey): number {
  let sum = 0;
  for (const e of events) if (e.timestamp >= midnight) sum += getMealEventContains(e)[key];
  return sum;
}

/** The stored goal text, "2500" when missing or empty. */
export const waterGoalText = (settings: { maxWater?: unknown } | null | undefined): string => {
  const stored = settings?.maxWater;
  return stored === undefined || stored === null || stored === '' ? DEFAULT_WATER_GOAL : String(stored);
};

/**
 * A typed goal in millilitres when it is a positive number (a decimal comma or point allowed,
 * blanks around it ignored); none for anything else.
 */
export function parseWaterGoal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+([.,]\d+)?$|^[.,]\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed.replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Water over goal, held in [0, 1]; 0 for a stored goal that is not a positive number. */
export function waterRatio(water: number, goalText: string): number {
  const goal = parseWaterGoal(goalText);
  if (goal === undefined || !Number.isFinite(water) || water <= 0) return 0;
  return Math.min(1, water / goal);
}

export interface WaterArc {
  r: number;
  /** Swept angle, radians. */
  sweep: number;
  /** Arc length. */
  length: number;
  d: string;
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** The arc with a gap of 2π·s centred at the top, before the picture is turned upside down. */
export function waterArc(size: number, strokeWidth = 16, startAngleRad = 0.2): WaterArc {
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const at = (theta: number) => ({ x: c - r * Math.sin(theta), y: c + r * Math.cos(theta) });
  const start = at(Math.PI * (1 + startAngleRad));
  const end = at(Math.PI * (3 - startAngleRad));
  const sweep = 2 * Math.PI - 2 * Math.PI * startAngleRad;
  return {
    r,
    sweep,
    length: r * sweep,
    start,
    end,
    d: `M ${start.x} ${start.y} A ${r} ${r} 0 1 1 ${end.x} ${end.y}`,
  };
}

/** Dash offset of the progress stroke: the whole length at 0 (nothing drawn), 0 at 1. */
export const arcDashOffset = (arc: WaterArc, progress: number): number => arc.r * arc.sweep * (1 - progress);
