import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBluetooth } from './fakeWebBluetooth';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.resetModules();
});

const load = async (bluetooth?: FakeBluetooth, env?: string) => {
  if (bluetooth) vi.stubGlobal('navigator', { ...navigator, bluetooth });
  if (env) vi.stubEnv('VITE_BLUETOOTH', env);
  return import('./index.web');
};

describe('the central the web build has', () => {
  it.each([
    ['the browser offers Web Bluetooth', new FakeBluetooth(), undefined, 'web'],
    ['the browser offers it in a simulated build', new FakeBluetooth(), 'simulated', 'web'],
    ['a simulated build in a browser without it', undefined, 'simulated', 'simulated'],
    ['neither', undefined, undefined, 'none'],
  ] as const)('%s', async (_case, bluetooth, env, kind) => {
    const m = await load(bluetooth, env);
    expect(m.bluetoothCentralKind()).toBe(kind);
    const c = m.createBleCentral('id', () => {});
    if (kind === 'none') expect(c).toBeNull();
    // only the browser's central opens a chooser
    else expect(typeof c?.chooseDevice).toBe(kind === 'web' ? 'function' : 'undefined');
  });
});
