import type { LayersModel } from '@tensorflow/tfjs-layers';

export interface ClassifierTableFiles {
  MODEL_LABELS: string[];
  AMOUNT_LABELS: string[];
  id2grouplist: Record<string, string[]>;
}

export const INPUT: number;
export const LABEL_COUNT: number;
export { SCENE_FOODS } from './classifier-scenes.mjs';
export function buildTables(foodIds: string[]): ClassifierTableFiles;
export function buildModel(tables: ClassifierTableFiles): LayersModel;
export function modelFiles(
  model: LayersModel,
  weightsName?: string,
): Promise<{
  modelJson: { modelTopology: object; weightsManifest: { paths: string[]; weights: object[] }[] };
  weights: Buffer;
}>;
