import { defineConfig } from 'vite';

// Bundles the local cloud server for Node into server-dist/; its packages stay external.
export default defineConfig({
  build: {
    // the server, and the operator's command line
    ssr: true,
    rollupOptions: {
      input: { main: 'server/main.ts', admin: 'server/admin.ts' },
      // beside the entries: the code finds its files relative to its own place
      output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
    },
    outDir: 'server-dist',
    target: 'node20',
    emptyOutDir: true,
    sourcemap: true,
    minify: false,
  },
  ssr: { external: ['ws', 'better-sqlite3', 'pdfkit', 'exceljs', 'papaparse', 'sharp'] },
});
