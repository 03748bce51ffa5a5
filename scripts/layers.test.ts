// @vitest-environment node
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { expect, it } from 'vitest';

// The lint's layer rules, run over a small tree with one import of each refused kind.
const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');
const runtime = require('../.dependency-cruiser.runtime.cjs');

it('refuses each forbidden import of the fixture, and nothing else', async () => {
  const { tsConfig: _tsConfig, ...options } = config.options;
  const { output } = await cruise(
    ['src', 'server', 'functions'],
    { ...options, baseDir: resolve(import.meta.dirname, 'layer-fixture'), validate: true, ruleSet: config },
    { extensions: ['.ts'] },
  );
  const violations = (output as ICruiseResult).summary.violations.map((v) => [v.rule.name, v.from, v.to]);
  expect(violations.sort()).toEqual([
    ['cloud-through-handle', 'src/features/home/Cloud.ts', 'functions/counters.ts'],
    ['cloud-through-handle', 'src/features/home/Cloud.ts', 'src/platform/cloud/engine/engine.ts'],
    ['feature-through-index', 'src/features/home/Card.ts', 'src/features/food/inner.ts'],
    ['functions-no-features', 'functions/counters.ts', 'src/features/food/inner.ts'],
    ['generic-cloud', 'src/platform/cloud/engine/engine.ts', 'src/lib/table.ts'],
    ['generic-cloud', 'src/platform/cloud/engine/engine.ts', 'src/platform/cloud/food/ids.ts'],
    ['platform-imports-upward', 'src/platform/cloud/engine/engine.ts', 'src/lib/table.ts'],
    ['server-no-features', 'server/main.ts', 'src/features/food/store.ts'],
    ['ui-imports-upward', 'src/ui/Button.ts', 'src/features/food/index.ts'],
  ]);
});

it("refuses UI that a feature's store loads when it runs, and allows UI loaded on demand or named by type", async () => {
  const { tsConfig: _tsConfig, ...options } = runtime.options;
  const { output } = await cruise(
    ['src'],
    { ...options, baseDir: resolve(import.meta.dirname, 'layer-fixture'), validate: true, ruleSet: runtime },
    { extensions: ['.ts', '.tsx'] },
  );
  const violations = (output as ICruiseResult).summary.violations.map((v) => [v.rule.name, v.from, v.to]);
  expect(violations).toEqual([['store-without-ui', 'src/features/drawer/store.ts', 'src/ui/Popup.tsx']]);
});
