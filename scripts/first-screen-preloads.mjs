// Preload hints for what the first screen needs: the page names the chunks of the start
// language's texts, of the sign-in pages and of the hosts drawn over the screens right after the
// first drawing, so that they load beside the entry instead of after its code has run.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The source modules the first screen waits for, the first needed first: the web build's start
 * language (English: the web build takes no language from the device) and the sign-in pages a
 * visitor sees first; then the hosts of popups, toasts and alerts, drawn once the first screen is.
 */
export const FIRST_SCREEN_MODULES = [
  'src/base/localisation/strings/en.ts',
  'src/features/auth/onboarding/AuthOnboarding.tsx',
  'src/features/auth/signIn/AuthScreen.tsx',
  'src/app/lateHosts.tsx',
];

/**
 * The files to preload: the chunks holding `modules` with their static imports, less what the
 * entries load already, in the order of `modules` (a browser fetches a few at a time, in the
 * page's order). `chunks` are the bundle's chunks ({ fileName, isEntry, imports, moduleIds }).
 */
export function preloadFiles(chunks, modules) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file) || !byFile.has(file)) return;
      seen.add(file);
      for (const imported of byFile.get(file).imports ?? []) visit(imported);
    };
    for (const file of starts) visit(file);
    return seen;
  };
  const loaded = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const holders = modules.flatMap((m) => {
    const id = resolve(projectRoot, m);
    return chunks.filter((c) => (c.moduleIds ?? []).some((held) => resolve(held) === id));
  });
  return [...closure(holders.map((c) => c.fileName))].filter((f) => !loaded.has(f));
}

/** The Vite plugin: puts a modulepreload link per file into the built page's head. */
export function firstScreenPreloads(modules = FIRST_SCREEN_MODULES) {
  let base = '/';
  return {
    name: 'velqora-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        return preloadFiles(chunks, modules).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
