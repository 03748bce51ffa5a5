export type SceneName = 'meal' | 'banana' | 'table' | 'cormexa' | 'cormexaBack' | 'nertyx' | 'otherPack';
export const COLOURS: Record<string, [number, number, number]>;
export const SCENES: Record<SceneName, string[]>;
export function renderScene(name: SceneName, width: number, height: number, seed?: number): Uint8Array;
export function toPpm(rgb: Uint8Array, width: number, height: number): Buffer;
export function toY4m(scenes: SceneName[], width: number, height: number, framesEach?: number): Buffer;
export const SCENE_FOODS: Record<
  'apple' | 'carrot' | 'banana',
  { id: string; group: string[] | null; grams: number }
>;
