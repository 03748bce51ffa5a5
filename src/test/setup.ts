import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAllTexts } from '../base/localisation/stringTable';

// jsdom lacks ResizeObserver, which React Navigation's containers need.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

(globalThis as Record<string, unknown>).__DEV__ = false;

afterEach(() => {
  cleanup();
});

// The app loads the languages it shows; tests have all 13 at hand from the start.
await loadAllTexts();
