// @vitest-environment node
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { expect, it } from 'vitest';

// The lint's layer rules, run over a small tree with one import of each refused kind.
const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

it('refuses a feature imported by the UI kit and another feature’s inner file, and nothing else', async () => {
  const { tsConfig: _tsConfig, ...options } = config.options;
  const { output } = await cruise(
    ['src'],
    { ...options, baseDir: resolve(import.meta.dirname, 'layer-fixture'), validate: true, ruleSet: config },
    { extensions: ['.ts'] },
  );
  const violations = (output as ICruiseResult).summary.violations.map((v) => [v.rule.name, v.from, v.to]);
  expect(violations.sort()).toEqual([
    ['feature-through-index', 'src/features/home/Card.ts', 'src/features/food/inner.ts'],
    ['ui-imports-upward', 'src/ui/Button.ts', 'src/features/food/index.ts'],
  ]);
});
