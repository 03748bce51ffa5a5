import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Files run side by side: each starts its own server on a free port with its own data folder and
// its own browser. Each worker drives a browser and a server, so half the cores stay for them.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
});
