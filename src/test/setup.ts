import { afterAll, afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadTexts } from '../base/localisation/stringTable';
import { resetSessionState } from '../data/sessionState';
import { alertLayer } from '../platform/alert/alertLayer';

// jsdom lacks ResizeObserver, which React Navigation's containers need.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

(globalThis as Record<string, unknown>).__DEV__ = false;

// A file whose imports started the in-page cloud ends once it has loaded.
afterAll(() => (globalThis as { cloudStarting?: Promise<void> }).cloudStarting?.catch(() => {}));

afterEach(() => {
  cleanup();
  // The data layer's session state that a test's modules registered.
  resetSessionState();
  alertLayer.clear();
});

// As in the app, the start language's texts (English) are loaded before anything draws; a test
// that switches languages loads the one it switches to.
await loadTexts('en');
