import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getDeviceKey, SENSORS_STORE_KEY, useSensorsStore } from './sensorsStore';
import { readEntry } from '../../test/cloudStore';

const s = () => useSensorsStore.getState();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useSensorsStore.setState({ devices: [], active: null });
});

describe('the registered meter store', () => {
  it('changes each device in a new list, and nothing for an unknown id', () => {
    s().addDevice('A', 'meter', -50);
    const before = s().devices;
    for (const change of [
      () => s().setDeviceKeyVal('Z', 'SN', 'x'),
      () => s().setDeviceTimeoffset('Z', 60_000),
      () => s().setRssi('Z', -1),
      () => s().setSynced('Z'),
    ]) {
      change();
      expect(s().devices).toBe(before);
    }
    expect(getDeviceKey('Z', 'SN')).toBeUndefined();
    expect(s().isSynced('Z')).toBeUndefined();
    s().setSynced('A');
    s().setBatteryLevel('A', 80);
    s().setDeviceTimeoffset('A', -120_000);
    expect(s().devices).not.toBe(before);
    expect(s().devices[0]).toEqual({
      id: 'A',
      name: 'meter',
      rssi: -50,
      isAvailable: true,
      isSynced: true,
      batteryLevel: 80,
      timeOffset: -120_000,
    });
    s().setToUnavailable('A');
    s().setRssi('A', -70);
    expect(s().devices[0]).toMatchObject({ rssi: -70, isAvailable: true });
    s().resetDevices();
    expect(s().devices[0]).toMatchObject({ isAvailable: false, isSynced: false });
  });

  it('a meter removed and registered again starts over', () => {
    s().addDevice('A', 'TAIDOC METER', -50);
    s().setDeviceKeyVal('A', 'SN', '0002b10a00c0ffee');
    s().setDeviceKeyVal('A', 'alapadatok', { Tipus: 'QKY', Mikor: null });
    s().removeDevice('A');
    s().addDevice('A', 'TAIDOC METER', -50);
    expect(s().devices).toEqual([
      { id: 'A', name: 'TAIDOC METER', rssi: -50, isAvailable: true, isSynced: false },
    ]);
  });

  it('is written whole under its key after a change', async () => {
    s().addDevice('A', 'meter', -50);
    s().setScanActive(true);
    await vi.waitFor(async () =>
      expect((await readEntry(SENSORS_STORE_KEY))?.state).toEqual({ devices: s().devices, active: true }),
    );
  });
});
