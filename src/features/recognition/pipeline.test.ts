// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderScene, SCENE_FOODS } from '../../../scripts/classifier-scenes.mjs';
import {
  classifierFiles,
  classifyFrame,
  loadClassifier,
  type Classifier,
  type Frame,
} from '../../platform/classifier/runtime';
import { amountPositions, labelScores, type ClassifierTables } from './modelOutput';
import { summarizeRecognitions } from './summary';

// the tests and benchmarks run from the project folder
const root = process.cwd();

/** A binary PPM picture. */
function readPpm(name: string): Frame {
  const file = readFileSync(new URL(`./fixtures/${name}.ppm`, import.meta.url));
  const header = file.subarray(0, 20).toString('latin1').split(/\s+/);
  const [width, height] = [Number(header[1]), Number(header[2])];
  return { data: file.subarray(file.length - width * height * 3), width, height, channels: 3 };
}

let classifier: Classifier;
let tables: ClassifierTables;

const out = mkdtempSync(join(tmpdir(), 'classifier-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

// the model as the build makes it, read from its files
beforeAll(async () => {
  execFileSync('node', ['scripts/build-classifier.mjs', out], { cwd: root, stdio: 'ignore' });
  const folder = join(out, 'models/classifier');
  tables = JSON.parse(readFileSync(join(folder, 'tables.json'), 'utf8')) as ClassifierTables;
  const modelJson = JSON.parse(readFileSync(join(folder, 'model.json'), 'utf8'));
  const weights = readFileSync(join(folder, 'weights.bin'));
  const buffer = weights.buffer.slice(
    weights.byteOffset,
    weights.byteOffset + weights.byteLength,
  ) as ArrayBuffer;
  classifier = await loadClassifier(classifierFiles(modelJson, buffer));
}, 30_000);

/** The labels the summary of one fresh frame offers, with their amounts. */
function recognise(frame: Frame) {
  const data = classifyFrame(classifier, frame);
  expect(data).toHaveLength(1164);
  const scores = labelScores(
    data,
    tables.MODEL_LABELS,
    amountPositions(tables.MODEL_LABELS, tables.AMOUNT_LABELS),
  );
  const recognitions = scores.map((s) => ({
    id: s.label,
    groupid: s.label,
    confidence: s.confidence,
    amount: s.amount,
  }));
  return summarizeRecognitions([{ recognitions, msDate: 1000 }], 1000).map((r) => [r.id, r.amount]);
}

describe('the classifier pipeline', () => {
  it('has the tables of the model: 582 labels, the pack and scene labels at their places, 555 groups', () => {
    const { MODEL_LABELS, AMOUNT_LABELS, id2grouplist } = tables;
    expect(new Set(MODEL_LABELS).size).toBe(582);
    expect([572, 573, 577, 578, 579].map((i) => MODEL_LABELS[i])).toEqual([
      'medications_cormexa_front',
      'medications_unknown',
      'background_photos',
      'medications_nertyx_front',
      'medications_cormexa_back',
    ]);
    const groups = Object.entries(id2grouplist);
    expect(groups).toHaveLength(555);
    expect(
      groups.every(
        ([id, list]) => list[0] === id && list.length >= 1 && list.length <= 6 && MODEL_LABELS.includes(id),
      ),
    ).toBe(true);
    const members = groups.flatMap(([, list]) => list);
    expect(new Set(members).size).toBe(members.length);
    expect(AMOUNT_LABELS).toHaveLength(435);
    expect(AMOUNT_LABELS.filter((l) => !MODEL_LABELS.includes(l))).toHaveLength(6);
  });

  it.each([
    [
      'meal',
      [
        [SCENE_FOODS.apple.id, 149.5],
        [SCENE_FOODS.carrot.id, 61],
      ],
    ],
    // a label outside the amount labels reports none
    ['banana', [[SCENE_FOODS.banana.id, 0]]],
    ['table', [['background_photos', 0]]],
    ['cormexa', [['medications_cormexa_front', 0]]],
    ['nertyx', [['medications_nertyx_front', 0]]],
  ])('the %s picture gives its labels', (name, expected) => {
    const result = recognise(readPpm(name));
    expect(result.map(([id]) => id).sort()).toEqual(expected.map(([id]) => id).sort());
    for (const [id, grams] of expected)
      expect(result.find(([r]) => r === id)?.[1]).toBeCloseTo(grams as number, 3);
  });

  it('a camera-sized RGBA frame gives the same labels as the small picture', () => {
    const rgb = renderScene('meal', 640, 480, 21);
    const rgba = new Uint8ClampedArray(640 * 480 * 4);
    for (let i = 0; i < 640 * 480; i++) {
      rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
      rgba[i * 4 + 3] = 255;
    }
    const ids = (result: unknown[][]) => result.map(([id]) => id).sort();
    expect(ids(recognise({ data: rgba, width: 640, height: 480, channels: 4 }))).toEqual(
      ids(recognise(readPpm('meal'))),
    );
  });
});
