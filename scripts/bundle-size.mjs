// The JavaScript the web app's page loads before it draws, beside the whole bundle: builds the
// app with a manifest into a temporary folder and reports raw and gzip sizes of the entry chunk
// with its static imports, of that with the start language's texts (English on the web) and with
// the in-page engine of a page no server serves, and of every chunk.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The goal for the first load's gzip size, in kB (1,000 bytes). */
export const FIRST_LOAD_GOAL_KB = 350;

/** The source modules the page loads on demand before it draws. */
export const ENGLISH_TEXTS = 'src/base/localisation/strings/en.ts';
export const IN_PAGE_ENGINE = 'src/data/sync/inPageCloud.ts';

/**
 * The JavaScript files of the page's entries, of the chunks of the `loaded` source modules, and
 * of everything they import statically.
 */
export function firstLoadFiles(manifest, loaded = []) {
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names ${key} but has no entry for it.`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of loaded) visit(key);
  return files;
}

/** Every JavaScript file of the build, once each. */
export function allJavaScriptFiles(manifest) {
  return [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js'));
}

/** Raw and gzip bytes of the files, read by `read`. */
export function measure(files, read) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = read(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'velqora-bundle-'));
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const read = (file) => readFileSync(join(outDir, file));
    const rows = [
      ['entry and its static imports', measure(firstLoadFiles(manifest), read)],
      ['served page before it draws (+ English)', measure(firstLoadFiles(manifest, [ENGLISH_TEXTS]), read)],
      [
        'page without server (+ in-page engine)',
        measure(firstLoadFiles(manifest, [ENGLISH_TEXTS, IN_PAGE_ENGINE]), read),
      ],
      ['whole bundle', measure(allJavaScriptFiles(manifest), read)],
    ];
    const line = (cells) =>
      cells[0].padEnd(42) +
      cells
        .slice(1)
        .map((c, i) => c.padStart(i === 0 ? 6 : 12))
        .join('');
    console.log(`\n${line(['web app JavaScript', 'files', 'raw', 'gzip'])}`);
    for (const [name, m] of rows) console.log(line([name, String(m.files), kB(m.raw), kB(m.gzip)]));
    const served = rows[1][1].gzip;
    const met = served < FIRST_LOAD_GOAL_KB * 1000;
    console.log(
      `goal: the served page loads under ${FIRST_LOAD_GOAL_KB} kB (gzip) before it draws: ${met ? 'met' : 'missed'}\n`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
