// The registered Bluetooth meters, kept on the phone across sign-outs.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';

export const SENSORS_STORE_KEY = '@velqora:sensors2';

/** A vendor meter's base data from the meter cloud, held under `alapadatok`. */
export interface MeterBaseData {
  /** Model text. */
  Tipus?: string;
  /** The meter's start time, unix seconds: readings stored before it are not the user's. */
  Mikor: number | null;
  [field: string]: unknown;
}

/** One registered meter. */
export interface SensorDevice {
  id: string;
  name: string;
  rssi: number;
  isAvailable: boolean;
  batteryLevel?: number;
  isSynced: boolean;
  timeOffset?: number;
  SN?: string;
  alapadatok?: MeterBaseData;
  [field: string]: unknown;
}

export interface SensorsStoreState {
  devices: SensorDevice[];
  /** The scanner flag: null until it first runs. */
  active: boolean | null;
  addDevice(id: string, name: string, rssi: number): void;
  getDeviceKey(id: string, key: string): unknown;
  setDeviceKeyVal(id: string, key: string, value: unknown): void;
}

export const useSensorsStore = create<SensorsStoreState>()(
  persist(
    (set, get) => ({
      devices: [],
      active: null,
      addDevice(id, name, rssi) {
        set({ devices: [...get().devices, { id, name, rssi, isAvailable: true, isSynced: false }] });
      },
      getDeviceKey(id, key) {
        return get().devices.find((d) => d.id === id)?.[key];
      },
      setDeviceKeyVal(id, key, value) {
        const devices = get().devices;
        if (!devices.some((d) => d.id === id)) return;
        set({ devices: devices.map((d) => (d.id === id ? { ...d, [key]: value } : d)) });
      },
    }),
    {
      name: SENSORS_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ devices: s.devices, active: s.active }),
    },
  ),
);

/** The value the registered meter `id` holds under `key`; nothing for an unknown meter or key. */
export const getDeviceKey = (id: string, key: string): unknown =>
  useSensorsStore.getState().getDeviceKey(id, key);
