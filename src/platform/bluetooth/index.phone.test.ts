import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionsAndroid, Platform } from 'react-native';
import { requestBluetoothPermission } from './index';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

afterEach(() => vi.restoreAllMocks());

const ask = () =>
  vi.spyOn(
    PermissionsAndroid as unknown as { requestMultiple: (p: string[]) => Promise<unknown> },
    'requestMultiple',
  );

describe('the Bluetooth permission on Android', () => {
  it.each([
    ['all granted', 'granted', 'granted', 'granted', true],
    ['scan and connect unavailable', 'granted', 'unavailable', 'unavailable', true],
    ['location denied', 'denied', 'granted', 'granted', false],
    ['connect denied', 'granted', 'granted', 'denied', false],
  ])('%s', async (_case, fine, scan, connect, allowed) => {
    (Platform as { OS: string }).OS = 'android';
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ask().mockResolvedValue({
      [FINE]: fine,
      [SCAN]: scan,
      [CONNECT]: connect,
    });
    expect(await requestBluetoothPermission()).toBe(allowed);
  });

  it('a failed request answers false', async () => {
    (Platform as { OS: string }).OS = 'android';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ask().mockRejectedValue(new Error('no activity'));
    expect(await requestBluetoothPermission()).toBe(false);
  });
});
