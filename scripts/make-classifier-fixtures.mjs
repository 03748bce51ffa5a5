// Writes the test pictures of the classifier (PPM, 160 × 120) into
// src/features/recognition/fixtures/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderScene, toPpm } from './classifier-scenes.mjs';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/features/recognition/fixtures');
mkdirSync(out, { recursive: true });
for (const [name, seed] of [
  ['meal', 3],
  ['banana', 5],
  ['table', 9],
  ['cormexa', 11],
  ['nertyx', 13],
]) {
  writeFileSync(resolve(out, `${name}.ppm`), toPpm(renderScene(name, 160, 120, seed), 160, 120));
}
console.log(`Classifier fixtures → ${out}`);
