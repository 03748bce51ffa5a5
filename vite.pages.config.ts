import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config';

// Builds the end-to-end test pages into dist-e2e/, apart from the app.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('./e2e/pages', import.meta.url)),
    // no browser here has a working recogniser: the walks say their sentences through a scripted one
    // nor Bluetooth nor NFC-V: the walks place simulated meters in range and hold simulated sensors near
    define: {
      'import.meta.env.VITE_SPEECH_RECOGNIZER': JSON.stringify('scripted'),
      'import.meta.env.VITE_BLUETOOTH': JSON.stringify('simulated'),
      'import.meta.env.VITE_NFC': JSON.stringify('simulated'),
    },
    base: './',
    build: {
      outDir: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
