import { defineConfig } from 'vite';

// Bundles the local cloud server for Node into server-dist/; its packages stay external.
export default defineConfig({
  build: {
    ssr: 'server/main.ts',
    outDir: 'server-dist',
    target: 'node20',
    emptyOutDir: true,
    sourcemap: true,
    minify: false,
  },
  ssr: { external: ['ws', 'better-sqlite3', 'pdfkit', 'exceljs', 'papaparse'] },
});
