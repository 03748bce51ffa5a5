// The classifier's runtime: TensorFlow.js on its plain JavaScript (CPU) backend, the same code in
// the browser and in Node. A frame (RGBA or RGB bytes of any size) is cut to its middle square,
// scaled to the model's input and run; the result is the model's output vector.
import '@tensorflow/tfjs-backend-cpu';
import * as tf from '@tensorflow/tfjs-core';
import { loadLayersModel, type LayersModel } from '@tensorflow/tfjs-layers';

export interface Frame {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  /** 4 for RGBA (a canvas's), 3 for RGB. */
  channels: 3 | 4;
}

export interface Classifier {
  model: LayersModel;
  inputX: number;
  inputY: number;
}

let backend: Promise<unknown> | null = null;

/** Loads a model: a model.json address, or the runtime's handler of files in memory. */
export async function loadClassifier(source: string | tf.io.IOHandler): Promise<Classifier> {
  backend ??= tf.setBackend('cpu').then(() => tf.ready());
  await backend;
  const model = await loadLayersModel(source);
  const shape = model.inputs[0].shape;
  return { model, inputY: shape[1] ?? 260, inputX: shape[2] ?? 260 };
}

/**
 * The model's input of a frame: its middle square scaled (bilinear) to the input's size, RGB
 * values from 0 to 255, row by row.
 */
export function frameInput(frame: Frame, width: number, height: number): Float32Array {
  const { data, channels } = frame;
  const side = Math.min(frame.width, frame.height);
  const top = (frame.height - side) / 2;
  const left = (frame.width - side) / 2;
  const input = new Float32Array(width * height * 3);
  const sx = side / width;
  const sy = side / height;
  const maxX = frame.width - 1;
  const maxY = frame.height - 1;
  let at = 0;
  for (let y = 0; y < height; y++) {
    const fy = Math.min(maxY, Math.max(0, top + (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(maxY, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(maxX, Math.max(0, left + (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(maxX, x0 + 1);
      const wx = fx - x0;
      const a = (y0 * frame.width + x0) * channels;
      const b = (y0 * frame.width + x1) * channels;
      const c = (y1 * frame.width + x0) * channels;
      const d = (y1 * frame.width + x1) * channels;
      for (let ch = 0; ch < 3; ch++) {
        const upper = data[a + ch] + (data[b + ch] - data[a + ch]) * wx;
        const lower = data[c + ch] + (data[d + ch] - data[c + ch]) * wx;
        input[at++] = upper + (lower - upper) * wy;
      }
    }
  }
  return input;
}

/** The model's output for one frame. */
export function classifyFrame(classifier: Classifier, frame: Frame): Float32Array {
  const input = frameInput(frame, classifier.inputX, classifier.inputY);
  const output = tf.tidy(() => {
    const batch = tf.tensor4d(input, [1, classifier.inputY, classifier.inputX, 3]);
    return classifier.model.predict(batch) as tf.Tensor;
  });
  const data = output.dataSync() as Float32Array;
  output.dispose();
  return data;
}

/** A model given as the files of its layers format, read already. */
export function classifierFiles(
  modelJson: { modelTopology: object; weightsManifest: { weights: object[] }[] },
  weights: ArrayBuffer,
): tf.io.IOHandler {
  return tf.io.fromMemory({
    modelTopology: modelJson.modelTopology,
    weightSpecs: modelJson.weightsManifest.flatMap((group) => group.weights) as tf.io.WeightsManifestEntry[],
    weightData: weights,
  });
}

/** A model of the layers format at an address (relative to the page). */
export function classifierAt(address: string): tf.io.IOHandler {
  const base = typeof location === 'undefined' ? undefined : location.href;
  return tf.io.http(base ? new URL(address, base).href : address);
}
