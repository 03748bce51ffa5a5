import { execFileSync } from 'node:child_process';

/**
 * Builds the test pages from the sources as they are now, as production code: the bench runner
 * sets NODE_ENV to "test", under which the build would carry React's development checks.
 */
export function buildTestPages(): void {
  execFileSync('npx', ['vite', 'build', '-c', 'vite.pages.config.ts', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
