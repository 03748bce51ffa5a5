// The registered Bluetooth meters, kept on the phone across sign-outs.
import { logger } from '../../platform/log';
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
  removeDevice(id: string): void;
  setSynced(id: string, isSynced?: boolean): void;
  isSynced(id: string): boolean | undefined;
  setBatteryLevel(id: string, level: number): void;
  resetDevices(): void;
  setToUnavailable(id: string): void;
  setRssi(id: string, rssi: number): void;
  setScanActive(flag: boolean): void;
  getDeviceKey(id: string, key: string): unknown;
  setDeviceKeyVal(id: string, key: string, value: unknown): void;
  getDeviceTimeoffset(id: string): number | undefined;
  setDeviceTimeoffset(id: string, ms: number): void;
}

export const useSensorsStore = create<SensorsStoreState>()(
  persist(
    (set, get) => {
      /** A new list with the one device changed; an unknown id changes nothing. */
      const change = (id: string, fields: Partial<SensorDevice>) => {
        const devices = get().devices;
        if (!devices.some((d) => d.id === id)) return;
        set({ devices: devices.map((d) => (d.id === id ? { ...d, ...fields } : d)) });
      };
      return {
        devices: [],
        active: null,
        addDevice(id, name, rssi) {
          set({ devices: [...get().devices, { id, name, rssi, isAvailable: true, isSynced: false }] });
        },
        removeDevice(id) {
          const devices = get().devices.filter((d) => d.id !== id);
          logger.info('Remove device', devices);
          set({ devices });
        },
        setSynced: (id, isSynced = true) => change(id, { isSynced }),
        isSynced: (id) => get().devices.find((d) => d.id === id)?.isSynced,
        setBatteryLevel: (id, batteryLevel) => change(id, { batteryLevel }),
        resetDevices() {
          set({ devices: get().devices.map((d) => ({ ...d, isAvailable: false, isSynced: false })) });
        },
        setToUnavailable: (id) => change(id, { isAvailable: false }),
        setRssi: (id, rssi) => change(id, { rssi, isAvailable: true }),
        setScanActive: (active) => set({ active }),
        getDeviceKey(id, key) {
          return get().devices.find((d) => d.id === id)?.[key];
        },
        setDeviceKeyVal: (id, key, value) => change(id, { [key]: value }),
        getDeviceTimeoffset: (id) => get().devices.find((d) => d.id === id)?.timeOffset,
        setDeviceTimeoffset: (id, ms) => change(id, { timeOffset: ms }),
      };
    },
    {
      name: SENSORS_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ devices: s.devices, active: s.active }),
      onRehydrateStorage: () => () => void Promise.resolve().then(() => restored?.()),
    },
  ),
);

let restored: (() => void) | undefined;

/** What runs once the stored meters have been read back (the meter manager's start). */
export function onSensorsRestored(run: () => void): void {
  restored = run;
  if (useSensorsStore.persist.hasHydrated()) run();
}

export const getDevices = (state: Pick<SensorsStoreState, 'devices'>): SensorDevice[] => state.devices;

/** The value the registered meter `id` holds under `key`; nothing for an unknown meter or key. */
export const getDeviceKey = (id: string, key: string): unknown =>
  useSensorsStore.getState().getDeviceKey(id, key);
