/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Web builds resolve `.web.*` files first, as the native bundler does for its platforms.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];
const define = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  'process.env.EXPO_OS': JSON.stringify('web'),
  // React Native libraries reach for Node's `global`.
  global: 'globalThis',
};

export default defineConfig({
  plugins: [react()],
  define,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: here('./src/platform/rn/index.ts') }],
    extensions,
    mainFields: ['module', 'jsnext:main', 'jsnext', 'browser', 'main'],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions }, transform: { define } },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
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
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'e2e/pages/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.{ts,mjs}',
    ],
    restoreMocks: true,
    server: {
      deps: {
        inline: [/react-native/, /@react-navigation/, /@react-native-async-storage/],
      },
    },
    deps: { optimizer: { client: { enabled: true, include: ['react-native-web'] } } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
