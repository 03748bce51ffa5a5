// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MODULES, preloadFiles } from './first-screen-preloads.mjs';

/**
 * Checks which bundle files preloadFiles names for a list of source modules, using a small
 * hand-written chunk list in place of a real build. In that list react.js is imported by the
 * entry, and shared.js is reached both through bar.js and through Home.js, so the cases can tell
 * what the entry loads, indirect imports and order apart.
 */
const root = process.cwd();
/**
 * Module ids are absolute paths under the working directory, while the cases below ask for modules
 * by paths relative to it.
 */
const chunks = [
  {
    fileName: 'assets/index.js',
    isEntry: true,
    imports: ['assets/react.js'],
    moduleIds: [`${root}/src/index.ts`],
  },
  { fileName: 'assets/react.js', imports: [], moduleIds: [`${root}/node_modules/react/index.js`] },
  { fileName: 'assets/en.js', imports: [], moduleIds: [`${root}/src/base/localisation/strings/en.ts`] },
  { fileName: 'assets/de.js', imports: [], moduleIds: [`${root}/src/base/localisation/strings/de.ts`] },
  {
    fileName: 'assets/AuthOnboarding.js',
    imports: ['assets/react.js', 'assets/bar.js'],
    moduleIds: [`${root}/src/features/auth/onboarding/AuthOnboarding.tsx`],
  },
  { fileName: 'assets/bar.js', imports: ['assets/shared.js'], moduleIds: [`${root}/src/ui/bar.tsx`] },
  { fileName: 'assets/shared.js', imports: [], moduleIds: [`${root}/src/ui/shared.ts`] },
  { fileName: 'assets/Home.js', imports: ['assets/shared.js'], moduleIds: [`${root}/src/screens/Home.tsx`] },
];

describe('the first screen preloads', () => {
  it("name the start language's texts and the sign-in pages with what they import, not what the entry loads", () => {
    // Sorted because only membership matters here. shared.js arrives through bar.js; react.js
    // stays out although AuthOnboarding.js imports it, since index.js already does.
    expect(preloadFiles(chunks, FIRST_SCREEN_MODULES).sort()).toEqual([
      'assets/AuthOnboarding.js',
      'assets/bar.js',
      'assets/en.js',
      'assets/shared.js',
    ]);
  });

  it('name the files in the order of the modules given, each with its imports', () => {
    // Left unsorted, because the order is what this case checks.
    expect(preloadFiles(chunks, ['src/screens/Home.tsx', 'src/base/localisation/strings/en.ts'])).toEqual([
      'assets/Home.js',
      'assets/shared.js',
      'assets/en.js',
    ]);
  });

  it('name nothing for modules the bundle does not hold', () => {
    expect(preloadFiles(chunks, ['src/none.ts'])).toEqual([]);
  });
});
