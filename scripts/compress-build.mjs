// Makes a brotli (`.br`) and a gzip (`.gz`) copy beside each built file that compresses, so that
// the server answers with them without compressing as it answers.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The extensions of the files worth compressing (text, and fonts that are not compressed already). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);
/** Smaller files go as they are: their compressed copy would save less than a packet. */
export const MIN_BYTES = 1024;
/** Above this size brotli's slowest level takes seconds; a slightly lower one takes a tenth. */
const BEST_LEVEL_BYTES = 1024 * 1024;

function* filesIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/** The compressed copies of one file's bytes (brotli first), each only where it is smaller. */
export async function compressedCopies(bytes) {
  const quality = bytes.length > BEST_LEVEL_BYTES ? 9 : constants.BROTLI_MAX_QUALITY;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return [
    ['.br', br],
    ['.gz', gz],
  ].filter(([, copy]) => copy.length < bytes.length);
}

/** Writes the copies beside every compressible file under `dir`; gives how many files got them. */
export async function compressFolder(dir) {
  const files = [...filesIn(dir)].filter(
    (f) => COMPRESSIBLE.has(extname(f).toLowerCase()) && statSync(f).size >= MIN_BYTES,
  );
  let done = 0;
  await Promise.all(
    files.map(async (file) => {
      const copies = await compressedCopies(readFileSync(file));
      for (const [suffix, copy] of copies) writeFileSync(file + suffix, copy);
      if (copies.length) done++;
    }),
  );
  return done;
}

/** The Vite plugin: compresses a web build's output folder once it is written. */
export function compressBuild() {
  let outDir = '';
  return {
    name: 'velqora-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.ssr ? '' : resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (outDir) await compressFolder(outDir);
      },
    },
  };
}
