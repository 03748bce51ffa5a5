/*
 * Starts one static server for the app and one for the test pages, provides their addresses to the
 * tests, and returns the teardown that closes both.
 */
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    pagesUrl: string;
  }
}

export default async function setup(project: TestProject) {
  type Started = Awaited<ReturnType<typeof startStaticServer>>;
  const app = await startStaticServer({ dir: 'dist' });
  const testPages = await startStaticServer({ dir: 'dist-e2e' });
  project.provide('baseUrl', app.url);
  project.provide('pagesUrl', testPages.url);
  // `close` reports through a callback, so it is wrapped in a promise the teardown can await.
  const close = (s: Started) => new Promise<void>((done) => s.server.close(() => done()));
  return async () => {
    await Promise.all([close(app), close(testPages)]);
  };
}
