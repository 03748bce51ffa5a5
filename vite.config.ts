import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import type { ViteUserConfig } from 'vitest/config';
import { compressBuild } from './scripts/compress-build.mjs';
import { firstScreenPreloads } from './scripts/first-screen-preloads.mjs';
import { reportLibraries } from './scripts/report-libraries.mjs';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// A plain file is what the phone builds take; the web build takes a `.web.*` file beside it first.
const phoneExtensions = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', ...phoneExtensions];
const define = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  'process.env.EXPO_OS': JSON.stringify('web'),
  // React Native libraries reach for Node's `global`.
  global: 'globalThis',
};

/** The library chunks of the first load (below) whose functions the first drawing mostly calls. */
const EAGER_CHUNKS = new Set(['react', 'react-native-web', 'navigation']);

const mainFields = ['module', 'jsnext:main', 'jsnext', 'browser', 'main'];
/** Tests of the phone files, run with the phone builds' resolution. */
const PHONE_TESTS = 'src/**/*.phone.test.{ts,tsx}';
const testOptions = {
  environment: 'jsdom',
  setupFiles: ['./src/test/setup.ts'],
  restoreMocks: true,
  server: {
    deps: {
      // one copy of the inference runtime: its packages import each other by their modules
      inline: [/react-native/, /@react-navigation/, /@react-native-async-storage/, /@tensorflow/],
    },
  },
} satisfies ViteUserConfig['test'];

/** Writes the substitute meal classifier (scripts/build-classifier.mjs) beside each built page. */
function classifierModel(): Plugin {
  let outDir = '';
  return {
    name: 'velqora-classifier-model',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.ssr ? '' : resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (outDir) execFileSync('node', [here('./scripts/build-classifier.mjs'), outDir], { stdio: 'ignore' });
    },
  };
}

export default defineConfig({
  plugins: [react(), classifierModel(), reportLibraries(), firstScreenPreloads(), compressBuild()],
  // the notification worker, served beside the page of the app and of the test pages
  publicDir: here('./public'),
  define,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: here('./src/platform/rn/index.ts') }],
    extensions,
    mainFields,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions }, transform: { define } },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Pictures are files of their own, fetched when drawn, not text in the first load's code.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      output: {
        // V8 compiles every function of these libraries while the file streams in, off the main
        // thread, instead of one by one on first call: the first drawing calls most of them.
        postBanner: (chunk) => (EAGER_CHUNKS.has(chunk.name) ? '//# allFunctionsCalledOnLoad' : ''),
        // The large libraries of the first load in chunks of their own: each stays under the
        // size warning, and an app update leaves them cached.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'react-native-web', test: /node_modules[\\/]react-native-web[\\/]/ },
            {
              name: 'navigation',
              test: /node_modules[\\/](@react-navigation|react-native-screens|react-native-safe-area-context|react-native-gesture-handler)[\\/]/,
            },
            { name: 'app', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    ...testOptions,
    deps: { optimizer: { client: { enabled: true, include: ['react-native-web'] } } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          include: [
            'src/**/*.test.{ts,tsx}',
            'e2e/pages/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'functions/**/*.test.ts',
            'scripts/**/*.test.{ts,mjs}',
          ],
          exclude: [PHONE_TESTS],
        },
      },
      {
        // The phone files, resolved as the phone builds resolve them, with the phone-only
        // services and pickers stood in for.
        plugins: [react(), reportLibraries()],
        define,
        resolve: {
          alias: [
            { find: /^react-native$/, replacement: here('./src/test/phone/reactNative.ts') },
            {
              find: /^@react-native-community\/datetimepicker$/,
              replacement: here('./src/test/phone/dateTimePicker.ts'),
            },
            {
              find: /^react-native-image-crop-picker$/,
              replacement: here('./src/test/phone/imageCropPicker.ts'),
            },
            { find: /^@react-native-voice\/voice$/, replacement: here('./src/test/phone/voiceModule.ts') },
            { find: /^react-native-in-app-review$/, replacement: here('./src/test/phone/inAppReview.ts') },
            { find: /^react-native-ble-plx$/, replacement: here('./src/test/phone/blePlx.ts') },
            { find: /^react-native-nfc-manager$/, replacement: here('./src/test/phone/nfcManager.ts') },
            { find: /^react-native-google-fit$/, replacement: here('./src/test/phone/googleFit.ts') },
            {
              find: /^react-native-permissions$/,
              replacement: here('./src/test/phone/permissionsModule.ts'),
            },
            {
              find: /^@notifee\/react-native$/,
              replacement: here('./src/test/phone/localNotifications.ts'),
            },
          ],
          extensions: phoneExtensions,
          mainFields,
        },
        test: { ...testOptions, name: 'phone', include: [PHONE_TESTS], benchmark: { include: [] } },
      },
    ],
  },
});
