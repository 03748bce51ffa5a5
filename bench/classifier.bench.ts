// The camera's classifier on the substitute model: a 640 × 480 camera frame to 582 label scores
// (scaling, inference and reading the output) beside the runtime's bare inference on a ready
// input, and the summary of a full history (6 frames of 582 recognitions). Goals: a frame under
// 100 ms, so that ten a second reach the overlay; the summary under 1 ms.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as tf from '@tensorflow/tfjs-core';
import { bench, describe } from 'vitest';
import { renderScene } from '../scripts/classifier-scenes.mjs';
import { amountPositions, labelScores, type ClassifierTables } from '../src/features/recognition/modelOutput';
import { summarizeRecognitions, type RecognitionFrame } from '../src/features/recognition/summary';
import { classifierFiles, classifyFrame, loadClassifier } from '../src/platform/classifier/runtime';

// the tests and benchmarks run from the project folder
const root = process.cwd();
const out = mkdtempSync(join(tmpdir(), 'classifier-bench-'));
execFileSync('node', ['scripts/build-classifier.mjs', out], { cwd: root, stdio: 'ignore' });
const folder = join(out, 'models/classifier');
const tables = JSON.parse(readFileSync(join(folder, 'tables.json'), 'utf8')) as ClassifierTables;
const weights = readFileSync(join(folder, 'weights.bin'));
const classifier = await loadClassifier(
  classifierFiles(
    JSON.parse(readFileSync(join(folder, 'model.json'), 'utf8')),
    weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength) as ArrayBuffer,
  ),
);
const positions = amountPositions(tables.MODEL_LABELS, tables.AMOUNT_LABELS);

const rgb = renderScene('meal', 640, 480);
const rgba = new Uint8ClampedArray(640 * 480 * 4);
for (let i = 0; i < 640 * 480; i++) {
  rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
  rgba[i * 4 + 3] = 255;
}
const frame = { data: rgba, width: 640, height: 480, channels: 4 as const };
const ready = tf.randomUniform([1, 260, 260, 3], 0, 255);

const now = Date.now();
const history: RecognitionFrame[] = Array.from({ length: 6 }, (_, f) => ({
  msDate: now - f * 100,
  recognitions: tables.MODEL_LABELS.map((id, i) => ({
    id,
    groupid: id,
    confidence: ((i * 7919 + f * 104729) % 1000) / 1000,
    amount: i,
  })),
}));

describe('meal classifier, substitute model', () => {
  bench('a 640 × 480 frame to 582 label scores', () => {
    labelScores(classifyFrame(classifier, frame), tables.MODEL_LABELS, positions);
  });

  bench('bare inference of a ready 260 × 260 input', () => {
    const output = classifier.model.predict(ready) as tf.Tensor;
    output.dataSync();
    output.dispose();
  });
});

describe('recognition summary', () => {
  bench('summary over 6 × 582 recognitions', () => {
    summarizeRecognitions(history, now + 50);
  });
});
