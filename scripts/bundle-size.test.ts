// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allJavaScriptFiles, firstLoadFiles, type ManifestChunk } from './bundle-size.mjs';

// An entry with a shared chunk imported twice over, a chunk loaded on demand that shares a
// chunk of its own, and a font.
const manifest: Record<string, ManifestChunk> = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js', '_shared.js'],
    dynamicImports: ['src/lazy.ts'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
  'src/lazy.ts': { file: 'assets/lazy.js', imports: ['_shared.js', '_lazyOnly.js'] },
  '_lazyOnly.js': { file: 'assets/lazyOnly.js' },
  'font.ttf': { file: 'assets/font.ttf' },
};

describe('the bundle size report', () => {
  it('counts the entry and its static imports once each, never a chunk loaded on demand', () => {
    expect(firstLoadFiles(manifest)).toEqual(['assets/index.js', 'assets/vendor.js', 'assets/shared.js']);
  });

  it('adds the chunks loaded before the first drawing, without what they share with the entry', () => {
    expect(firstLoadFiles(manifest, ['src/lazy.ts'])).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/shared.js',
      'assets/lazy.js',
      'assets/lazyOnly.js',
    ]);
  });

  it('counts every JavaScript file of the bundle once', () => {
    expect(allJavaScriptFiles(manifest).sort()).toEqual([
      'assets/index.js',
      'assets/lazy.js',
      'assets/lazyOnly.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
  });

  it('refuses a manifest that names a chunk it lacks', () => {
    expect(() => firstLoadFiles({ a: { file: 'a.js', isEntry: true, imports: ['_gone.js'] } })).toThrow(
      /_gone\.js/,
    );
  });
});
