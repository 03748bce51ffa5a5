// The substitute classifier and its tables: 582 labels (577 food ids of the food database and
// the five pack and scene labels at their places), the labels whose gram estimate counts, and
// the recognition groups. The model takes a 260 × 260 RGB frame (0 to 255), averages each of its
// four quarters and scores every label by how near its colours are to the label's own colours
// (see classifier-scenes.mjs); it gives 582 confidences, then 582 gram estimates.
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import * as tfl from '@tensorflow/tfjs-layers';
import { COLOURS, SCENE_FOODS, SCENES } from './classifier-scenes.mjs';

export { SCENE_FOODS };

export const INPUT = 260;
export const LABEL_COUNT = 582;
const SPECIAL = {
  572: 'medications_cormexa_front',
  573: 'medications_unknown',
  577: 'background_photos',
  578: 'medications_nertyx_front',
  579: 'medications_cormexa_back',
};
/** Group sizes and how many groups have each. */
const GROUP_SIZES = [
  [1, 181],
  [2, 123],
  [3, 101],
  [4, 79],
  [5, 40],
  [6, 31],
];
const UNGROUPED = 22;
const AMOUNT_COUNT = 429;
const AMOUNT_OUTSIDE = 6;

/** What each scene-coloured quarter or whole frame stands for. */
const DETECTORS = [
  { label: SCENE_FOODS.apple.id, quarter: 0, colour: 'apple' },
  { label: SCENE_FOODS.carrot.id, quarter: 1, colour: 'carrot' },
  { label: SCENE_FOODS.banana.id, quarter: 0, colour: 'banana' },
  { label: 'background_photos', scene: 'table' },
  { label: 'medications_cormexa_front', scene: 'cormexa' },
  { label: 'medications_cormexa_back', scene: 'cormexaBack' },
  { label: 'medications_nertyx_front', scene: 'nertyx' },
  { label: 'medications_unknown', scene: 'otherPack' },
];

/** Interleaved sizes, so that groups of every size spread over the table. */
function sizeSchedule() {
  const left = new Map(GROUP_SIZES);
  const schedule = [];
  while ([...left.values()].some((n) => n > 0)) {
    for (const [size] of GROUP_SIZES) {
      if (left.get(size) > 0) {
        schedule.push(size);
        left.set(size, left.get(size) - 1);
      }
    }
  }
  return schedule;
}

/** The tables, from the food database's ids (any order). */
export function buildTables(foodIds) {
  // neighbours in the table's numbering are like foods: groups are taken in that order
  const sorted = [...new Set(foodIds.map(String))]
    .filter((id) => /^\d+$/.test(id))
    .sort((a, b) => Number(a) - Number(b));
  const reserved = new Set(Object.values(SCENE_FOODS).flatMap((f) => [f.id, ...(f.group ?? [])]));
  for (const id of reserved) if (!sorted.includes(id)) throw new Error(`The food database lacks ${id}`);
  const pool = sorted.filter((id) => !reserved.has(id));
  const schedule = sizeSchedule();
  const id2grouplist = {};
  const sceneGroups = Object.values(SCENE_FOODS).filter((f) => f.group);
  for (const food of sceneGroups) {
    id2grouplist[food.id] = food.group;
    schedule.splice(schedule.indexOf(food.group.length), 1);
  }
  let next = 0;
  for (const size of schedule) {
    const group = pool.slice(next, next + size);
    next += size;
    id2grouplist[group[0]] = group;
  }
  const heads = Object.keys(id2grouplist);
  const ungrouped = [SCENE_FOODS.banana.id, ...pool.slice(next, next + UNGROUPED - 1)];
  next += UNGROUPED - 1;
  const foodLabels = [...heads, ...ungrouped];
  if (foodLabels.length !== LABEL_COUNT - 5) throw new Error(`${foodLabels.length} food labels`);
  const MODEL_LABELS = [];
  let food = 0;
  for (let i = 0; i < LABEL_COUNT; i++) MODEL_LABELS.push(SPECIAL[i] ?? foodLabels[food++]);
  const withAmount = [SCENE_FOODS.apple.id, SCENE_FOODS.carrot.id];
  const amountable = [
    ...withAmount,
    ...MODEL_LABELS.filter((l) => /^\d+$/.test(l) && l !== SCENE_FOODS.banana.id && !withAmount.includes(l)),
  ];
  const AMOUNT_LABELS = [...amountable.slice(0, AMOUNT_COUNT), ...pool.slice(next, next + AMOUNT_OUTSIDE)];
  return { MODEL_LABELS, AMOUNT_LABELS, id2grouplist };
}

// Sharpness and height of a detector's score: a colour within about 0.25 of its own scores high.
const SHARPNESS = 60;
const HEIGHT = 4;
const FLOOR = -10;

/** The model with its weights set by hand. */
export function buildModel(tables) {
  const input = tfl.input({ shape: [INPUT, INPUT, 3] });
  const scaled = tfl.layers.rescaling({ scale: 1 / 255 }).apply(input);
  const pooled = tfl.layers.averagePooling2d({ poolSize: INPUT / 2, strides: INPUT / 2 }).apply(scaled);
  const features = tfl.layers.flatten().apply(pooled);
  // (a second copy of the features: the runtime's product layer takes two different inputs)
  const copy = tfl.layers.flatten().apply(pooled);
  const squares = tfl.layers.multiply().apply([features, copy]);
  const both = tfl.layers.concatenate().apply([features, squares]);
  const confidenceLayer = tfl.layers.dense({ units: LABEL_COUNT, activation: 'sigmoid', name: 'confidence' });
  const amountLayer = tfl.layers.dense({ units: LABEL_COUNT, name: 'amount' });
  const output = tfl.layers.concatenate().apply([confidenceLayer.apply(both), amountLayer.apply(both)]);
  const model = tfl.model({ inputs: input, outputs: output });

  // features: the four quarters' mean red, green and blue (12), then their squares (12)
  const kernel = new Float32Array(24 * LABEL_COUNT);
  const bias = new Float32Array(LABEL_COUNT).fill(FLOOR);
  const position = new Map(tables.MODEL_LABELS.map((l, i) => [l, i]));
  for (const detector of DETECTORS) {
    const j = position.get(detector.label);
    const parts = detector.scene
      ? SCENES[detector.scene].map((c, quarter) => ({ quarter, colour: COLOURS[c] }))
      : [{ quarter: detector.quarter, colour: COLOURS[detector.colour] }];
    // HEIGHT - SHARPNESS * |x - p|² over the detector's quarters
    bias[j] = HEIGHT;
    for (const { quarter, colour } of parts) {
      for (let c = 0; c < 3; c++) {
        const f = quarter * 3 + c;
        kernel[f * LABEL_COUNT + j] = 2 * SHARPNESS * colour[c];
        kernel[(12 + f) * LABEL_COUNT + j] = -SHARPNESS;
        bias[j] -= SHARPNESS * colour[c] * colour[c];
      }
    }
  }
  confidenceLayer.setWeights([tf.tensor2d(kernel, [24, LABEL_COUNT]), tf.tensor1d(bias)]);
  const grams = Float32Array.from(tables.MODEL_LABELS, (_, i) => 100 + (i % 50));
  for (const food of Object.values(SCENE_FOODS)) grams[position.get(food.id)] = food.grams;
  amountLayer.setWeights([tf.zeros([24, LABEL_COUNT]), tf.tensor1d(grams)]);
  return model;
}

/** The model in the layers format: its model.json and the one weights file it names. */
export async function modelFiles(model, weightsName = 'weights.bin') {
  let saved;
  await model.save(
    tf.io.withSaveHandler(async (artifacts) => {
      saved = artifacts;
      return { modelArtifactsInfo: { dateSaved: new Date(0), modelTopologyType: 'JSON' } };
    }),
  );
  const modelJson = {
    format: 'layers-model',
    generatedBy: 'scripts/classifier-model.mjs',
    convertedBy: null,
    modelTopology: saved.modelTopology,
    weightsManifest: [{ paths: [weightsName], weights: saved.weightSpecs }],
  };
  return { modelJson, weights: Buffer.from(saved.weightData) };
}
