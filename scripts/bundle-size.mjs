// The JavaScript the web app's page loads before it draws (the entry chunk and its static
// imports), beside the whole bundle: builds the app with a manifest into a temporary folder and
// reports raw and gzip sizes of both.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The goal for the first load's gzip size, in kB (1,000 bytes). */
export const FIRST_LOAD_GOAL_KB = 350;

/** The JavaScript files of the page's entries and everything they import statically. */
export function firstLoadFiles(manifest) {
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
    const first = measure(firstLoadFiles(manifest), read);
    const whole = measure(allJavaScriptFiles(manifest), read);
    const row = (name, m) =>
      `${name.padEnd(38)}${String(m.files).padStart(6)}${kB(m.raw).padStart(13)}${kB(m.gzip).padStart(13)}`;
    console.log(
      `\n${'web app JavaScript'.padEnd(38)}${'files'.padStart(6)}${'raw'.padStart(13)}${'gzip'.padStart(13)}`,
    );
    console.log(row('first load (entry + static imports)', first));
    console.log(row('whole bundle', whole));
    const met = first.gzip < FIRST_LOAD_GOAL_KB * 1000;
    console.log(`first load gzip goal: under ${FIRST_LOAD_GOAL_KB} kB (${met ? 'met' : 'missed'})\n`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
