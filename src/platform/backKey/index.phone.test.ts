import { BackHandler } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { backKey } from './index';

type TestBackHandler = typeof BackHandler & { press(): boolean };
const pressHardwareKey = () => (BackHandler as TestBackHandler).press();

describe('the back key on phones', () => {
  it('asks the newest handler first; one that uses the key stops it, one that passes hands it on', () => {
    const calls: string[] = [];
    const removeOld = backKey.add(() => {
      calls.push('old');
      return true;
    });
    const removeNew = backKey.add(() => {
      calls.push('new');
      return false;
    });
    expect(pressHardwareKey()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    removeOld();
    calls.length = 0;
    expect(pressHardwareKey()).toBe(false);
    expect(calls).toEqual(['new']);
    removeNew();
    // with no handler left the app leaves the system's listener alone
    const system = vi.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', system);
    expect(pressHardwareKey()).toBe(true);
    expect(system).toHaveBeenCalledTimes(1);
  });
});
