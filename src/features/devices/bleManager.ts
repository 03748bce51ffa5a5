// The Bluetooth central for glucose meters: a continuous low-power scan, a short-lived cache of
// the devices heard, registration of a new meter, and the sync run that hands each reading to the
// import buffer. One run at a time; every exit cleans up after the run.
import { logger } from '../../platform/log';
import { createElement } from 'react';
import { Platform, Text } from 'react-native';
import {
  BleErrorCode,
  bluetoothCentralKind,
  createBleCentral,
  type BleCentral,
  type BleCharacteristic,
  type BleError,
  type BleScannedDevice,
  type BleSubscription,
} from '../../platform/bluetooth';
import { LANG_STRING } from '../../base/localisation/language';
import type { ThemePalette } from '../../base/theme/palettes';
import { DCONT_NEMERE, getDeviceNameToType, RUDI_RID } from '../../data/events/sourceCatalogue';
import { safeNewEvent, safeNewEventFlush } from '../../data/importBuffer';
import type { UnkeyedEvent } from '../../data/eventActions';
import { openPopup } from '../../ui/popupActions';
import { Toast } from '../../ui/toasts';
import {
  BAT_SERVICE_UUID,
  BATTERY_LEVEL,
  base64ToBytes,
  getInt16,
  GLS_SERVICE_UUID,
  GLUCOSE_CONTEXT,
  GLUCOSE_DATETIME,
  GLUCOSE_MEASUREMENT,
  isMeryFrameSound,
  MERY_GL_CUSTOM_CHAR,
  MERY_GL_CUSTOM_SERV,
  meryKekParseCount,
  meryKekParseDate,
  meryKekParseDateUnix,
  meryKekParseSN,
  meryKekParseValue,
  parseMeasurement,
  parseMeasurementContext,
  RECORD_ACCESS_CONTROL_POINT,
} from './bleFormats';
import { bleEvent, getSn, meryStruct, resetMeryStruct } from './bleState';
import {
  meryWriteClock,
  requestAlapadatokOnFirstFullSN,
  requestAllMeasurement,
  requestDeviceDatetime,
  requestLastXMeasurement,
  requestMeasurementCount,
  stopMeryReadLoop,
  turnOffIfNeeded,
  type MeterDevice,
} from './meterCommands';
import { meterDispatch } from './meterBinding';
import { onSensorsRestored, useSensorsStore } from './sensorsStore';

export const DEVICE_EXPIRY_MS = 8_000;
/** A run that hears nothing to its end for this long is ended. */
export const SYNC_TIME_LIMIT_MS = 60_000;
export const BLE_RESTORE_ID = 'velqoraBluetoothState';
const ALLOWED_DRIFT_MS = 300_000;

export type SyncMode = 'last' | 'lastX' | 'all';

export interface CachedDevice {
  id: string;
  name: string | null;
  rssi: number;
  timer: ReturnType<typeof setTimeout>;
}

let manager: BleCentral | null = null;
const cache = new Map<string, CachedDevice>();
/** Meters whose run is going on: they do not expire meanwhile. */
const underSync = new Set<string>();
let runQueue: Promise<unknown> = Promise.resolve();

/** The store's dispatch, for the readings and popups; the app's store binds it once. */
const dispatch = meterDispatch;
export { bindMeterManager } from './meterBinding';

export const getBleManager = (): BleCentral | null => manager;

const store = () => useSensorsStore.getState();
const isRegistered = (id: string) => store().devices.some((d) => d.id === id);
const isCancelled = (e: BleError | null | undefined) => e?.errorCode === BleErrorCode.OperationCancelled;
const fill = (key: 'connectingDevice' | 'requestingServices' | 'deviceDataReceiving', name: string | null) =>
  (LANG_STRING()[key] ?? '').replace('{device}', name ?? '');

function messagePopup(
  key: 'alertBluetooth' | 'bluetoothLocationServicesRequest' | 'blePermissionNotGranted',
) {
  return (_close: unknown, theme: ThemePalette) => {
    logger.info('Ble error message');
    return createElement(Text, { style: { color: theme.textColor } }, LANG_STRING()[key]);
  };
}
export const bleTurnedOff = messagePopup('alertBluetooth');
export const bleLocTurnedOff = messagePopup('bluetoothLocationServicesRequest');
export const blePermNotGranted = messagePopup('blePermissionNotGranted');

/** Clears every meter's availability, and listens for meters when one is registered. */
export function initSensors(): void {
  store().resetDevices();
  if (store().devices.length) void initBle();
  else logger.info('No devices to listen for.');
}

onSensorsRestored(initSensors);

export async function initBle(): Promise<void> {
  if (manager) return;
  manager = createBleCentral(BLE_RESTORE_ID, (state) => logger.info('Bluetooth LE restoredState:', state));
  if (!manager) return;
  manager.stopDeviceScan();
  manager.onStateChange((state) => {
    if (state === 'PoweredOn') startScan();
  }, true);
}

export async function isBluetoothAvailable(_options?: unknown): Promise<boolean> {
  try {
    if (!manager) return false;
    if ((await manager.state()) === 'PoweredOn') return true;
    // the browser's Bluetooth says so as Android does: its adapter is the computer's or phone's
    if (Platform.OS === 'android' || bluetoothCentralKind() === 'web') {
      dispatch(openPopup('custom', { content: bleTurnedOff, close: () => {}, gotThat: true }));
    }
    return false;
  } catch (e) {
    logger.info(e);
    return false;
  }
}

function startScan(): void {
  if (!manager) return;
  manager.startDeviceScan(
    [GLS_SERVICE_UUID, MERY_GL_CUSTOM_SERV],
    { allowDuplicates: true, lowPower: true },
    onDeviceFound,
  );
  store().setScanActive(true);
}

function stopScan(): void {
  manager?.stopDeviceScan();
  store().setScanActive(false);
}

function armExpiry(id: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => expire(id), DEVICE_EXPIRY_MS);
}

function expire(id: string): void {
  const entry = cache.get(id);
  if (!entry) return;
  // a meter in the middle of its run stays in range
  if (underSync.has(id)) {
    entry.timer = armExpiry(id);
    return;
  }
  cache.delete(id);
  if (isRegistered(id)) {
    store().setToUnavailable(id);
    store().setSynced(id, false);
  }
}

function onDeviceFound(error: BleError | null, device: BleScannedDevice | null): void {
  if (error) {
    logger.info('Error in onNewDeviceFound:', error);
    if (error.errorCode === BleErrorCode.LocationServicesDisabled) {
      dispatch(openPopup('custom', { content: bleLocTurnedOff, close: () => {}, gotThat: true }));
    }
    return;
  }
  if (!device) return;
  const known = cache.get(device.id);
  if (known) {
    clearTimeout(known.timer);
    known.timer = armExpiry(device.id);
    if (isRegistered(device.id)) store().setRssi(device.id, device.rssi ?? known.rssi);
    return;
  }
  const entry: CachedDevice = {
    id: device.id,
    name: device.name,
    rssi: device.rssi ?? 0,
    timer: armExpiry(device.id),
  };
  cache.set(device.id, entry);
  bleEvent.emit('new_device', entry);
  const registered = store().devices.find((d) => d.id === device.id);
  if (registered && (getDeviceNameToType(registered.name) === DCONT_NEMERE || !registered.isSynced)) {
    logger.info('Auto sync device');
    synchronizeDevice({ id: registered.id, name: registered.name }, 'last').catch((e) =>
      logger.warn('Handled error:', e),
    );
    store().setSynced(device.id);
  }
}

/** Registers the first unregistered device of `type` heard, now or later. */
export function scanNewDevice(type: string, found?: (id: string, name: string | null) => void): void {
  const fits = (d: { id: string; name: string | null }) =>
    getDeviceNameToType(d.name) === type && !isRegistered(d.id);
  const register = (d: CachedDevice) => {
    store().addDevice(d.id, d.name ?? '', d.rssi);
    found?.(d.id, d.name);
  };
  const cached = [...cache.values()].find(fits);
  if (cached) {
    register(cached);
    return;
  }
  bleEvent.on('new_device', (payload) => {
    const entry = payload as CachedDevice;
    if (!fits(entry)) return;
    bleEvent.removeAllListeners('new_device');
    register(entry);
  });
  // a browser hears no new device by scanning: the user picks it in the browser's chooser, which
  // must open within this press; the pick is heard as an advertisement. Nothing else can come,
  // so a pick that registered nothing (none, another type, a registered one) ends the wait.
  manager
    ?.chooseDevice?.([GLS_SERVICE_UUID, MERY_GL_CUSTOM_SERV], [BAT_SERVICE_UUID])
    .then(() => {
      if (!bleEvent.listenerCount('new_device')) return;
      stopScanNewDevice();
      found?.('', null);
    })
    .catch((e) => logger.info('Device chooser:', e));
}

/** Stops waiting for a new meter (the pairing popup closed). */
export function stopScanNewDevice(): void {
  bleEvent.removeAllListeners('new_device');
}

/** One sync run; runs wait for the one before them. Resolves to null. */
export function synchronizeDevice(device: MeterDevice, mode: SyncMode): Promise<null> {
  const run = runQueue.then(() => syncRun(device, mode));
  runQueue = run.catch(() => undefined);
  return run;
}

const canSubscribe = (c: BleCharacteristic | undefined): c is BleCharacteristic =>
  !!c && (c.isIndicatable || c.isNotifiable);

async function syncRun(device: MeterDevice, mode: SyncMode): Promise<null> {
  const ble = manager;
  if (!ble) return null;
  logger.info('Sync device', device.name);
  stopScan();
  underSync.add(device.id);
  const source = getDeviceNameToType(device.name) ?? '';
  const mery = source === RUDI_RID;
  const onlySend = source === DCONT_NEMERE;
  const subscriptions: BleSubscription[] = [];
  const listeners: [string, (payload?: unknown) => void][] = [];
  const listen = (name: string, listener: (payload?: unknown) => void) => {
    bleEvent.on(name, listener);
    listeners.push([name, listener]);
  };
  let timeLimit: ReturnType<typeof setTimeout> | undefined;
  resetMeryStruct();
  try {
    Toast.show(fill('connectingDevice', device.name));
    await ble.connectToDevice(device.id, { autoConnect: false });
    Toast.show(fill('requestingServices', device.name));
    await ble.discoverAllServicesAndCharacteristicsForDevice(device.id);
    const services = (await ble.servicesForDevice(device.id)).map((s) => s.uuid);

    if (services.includes(BAT_SERVICE_UUID)) {
      const chars = await ble.characteristicsForDevice(device.id, BAT_SERVICE_UUID);
      if (chars.some((c) => c.uuid === BATTERY_LEVEL)) {
        const value = await ble.readCharacteristicForDevice(device.id, BAT_SERVICE_UUID, BATTERY_LEVEL);
        store().setBatteryLevel(device.id, base64ToBytes(value)[0]);
      }
    } else {
      logger.info('Battery service is not available!');
    }
    Toast.show(fill('deviceDataReceiving', device.name));

    let over!: () => void;
    const transfer = new Promise<void>((resolve) => (over = resolve));
    listen('new_data', (reading) => {
      const event = { ...(reading as object), type: 'glucose', source } as UnkeyedEvent;
      void dispatch(safeNewEvent(event, source));
    });
    listen('transfer_finished', () => {
      turnOffIfNeeded(ble, device).catch((e) => logger.info(e));
      over();
    });
    listen('error', (e) => {
      logger.info('Transfer error:', e);
      turnOffIfNeeded(ble, device).catch((err) => logger.info(err));
      over();
    });

    if (services.includes(GLS_SERVICE_UUID)) {
      const chars = await ble.characteristicsForDevice(device.id, GLS_SERVICE_UUID);
      const find = (uuid: string) => chars.find((c) => c.uuid === uuid);
      const monitor = (uuid: string, handler: (e: BleError | null, v: string | null) => void) =>
        subscriptions.push(ble.monitorCharacteristicForDevice(device.id, GLS_SERVICE_UUID, uuid, handler));
      if (canSubscribe(find(GLUCOSE_MEASUREMENT))) monitor(GLUCOSE_MEASUREMENT, measurementHandler(source));
      if (canSubscribe(find(GLUCOSE_CONTEXT))) monitor(GLUCOSE_CONTEXT, contextHandler);
      if (canSubscribe(find(RECORD_ACCESS_CONTROL_POINT))) monitor(RECORD_ACCESS_CONTROL_POINT, racpHandler);
      if (!mery && find(GLUCOSE_DATETIME)?.isReadable) {
        const stored = store().getDeviceTimeoffset(device.id);
        const measured = (await requestDeviceDatetime(ble, device)) ?? 0;
        let offset = stored ?? 0;
        if (!stored || Math.abs(stored - measured) > ALLOWED_DRIFT_MS) {
          offset = measured;
          store().setDeviceTimeoffset(device.id, measured);
        }
        meryStruct.timeOffset = offset;
      }
    }
    if (mery && services.includes(MERY_GL_CUSTOM_SERV)) {
      const chars = await ble.characteristicsForDevice(device.id, MERY_GL_CUSTOM_SERV);
      if (canSubscribe(chars.find((c) => c.uuid === MERY_GL_CUSTOM_CHAR))) {
        subscriptions.push(
          ble.monitorCharacteristicForDevice(
            device.id,
            MERY_GL_CUSTOM_SERV,
            MERY_GL_CUSTOM_CHAR,
            meryHandler(ble, device),
          ),
        );
      }
    }
    if (mery) {
      logger.info('requesting time, mery');
      await requestDeviceDatetime(ble, device);
      logger.info('requesting time, mery OVER.');
    }

    if (!onlySend) {
      if (mode === 'all' && !mery) {
        requestAllMeasurement(ble, device).catch((e) => logger.warn(e));
      } else {
        listen('count_received', (count) => {
          bleEvent.removeAllListeners('count_received');
          const n = Number(count) || 0;
          const from = mode === 'last' ? n - 1 : mode === 'lastX' ? n - 10 : 0;
          requestLastXMeasurement(ble, device, from, n).catch((e) => logger.warn(e));
        });
        requestMeasurementCount(ble, device).catch((e) => logger.warn(e));
      }
    }
    const stalled = new Promise<void>((resolve) => {
      timeLimit = setTimeout(() => {
        logger.warn('Sync run timed out');
        resolve();
      }, SYNC_TIME_LIMIT_MS);
    });
    await Promise.race([transfer, stalled]);
  } catch (e) {
    logger.info('BLE error in sync:', e);
  } finally {
    clearTimeout(timeLimit);
    for (const [name, listener] of listeners) bleEvent.off(name, listener);
    bleEvent.removeAllListeners('count_received');
    stopMeryReadLoop();
    for (const s of subscriptions) s.remove();
    resetMeryStruct();
    underSync.delete(device.id);
    await ble.cancelDeviceConnection(device.id).catch((e) => logger.info(e));
    logger.info('Device disconnecting...');
    if (!(mery && !store().getDeviceKey(device.id, 'alapadatok'))) await dispatch(safeNewEventFlush());
    startScan();
  }
  return null;
}

function measurementHandler(source: string) {
  return (error: BleError | null, value: string | null) => {
    if (isCancelled(error)) return;
    if (error) {
      logger.info('Meas error', error);
      return;
    }
    const m = parseMeasurement(base64ToBytes(value), source);
    if (m?.glucoseConcentration === undefined || m.timestamp === undefined) return;
    bleEvent.emit('new_data', { value: m.glucoseConcentration, timestamp: m.timestamp });
  };
}

function contextHandler(error: BleError | null, value: string | null): void {
  if (isCancelled(error)) return;
  if (error) {
    logger.info('Context errorn:', error);
    return;
  }
  logger.info('Received from glucose context:', parseMeasurementContext(base64ToBytes(value)));
}

function racpHandler(error: BleError | null, value: string | null): void {
  if (isCancelled(error)) return;
  if (error) {
    logger.info('Racp:', error);
    bleEvent.emit('error', error);
    return;
  }
  const bytes = base64ToBytes(value);
  if (bytes.length < 4) {
    logger.error('Record access answer too short:', bytes.length);
    return;
  }
  const op = bytes[0];
  const operand = getInt16(bytes, 2);
  if (op === 5) bleEvent.emit('count_received', operand);
  else if (op === 6) {
    if (operand === 0x0101) bleEvent.emit('transfer_finished', 'Success');
    else if (operand === 0x0601) bleEvent.emit('transfer_finished', 'No records');
    else if (operand === 0x0401) {
      logger.info('Partial read answer');
      bleEvent.emit('transfer_finished', 'Success');
    } else {
      // a refused request gets no records: the transfer is over rather than left to stall
      logger.warn('UNHANDLED case!', operand.toString(16));
      bleEvent.emit('error', 'Unhandled response');
    }
  } else bleEvent.emit('error', 'Unhandled opcode');
}

function meryHandler(ble: BleCentral, device: MeterDevice) {
  return async (error: BleError | null, value: string | null) => {
    if (isCancelled(error)) return;
    if (error) {
      logger.info('customBuffer:', error);
      bleEvent.emit('error', error);
      return;
    }
    const frame = base64ToBytes(value);
    if (!isMeryFrameSound(frame)) {
      // a broken time answer loses its record; a broken value answer is settled by its time answer
      if (meryStruct.count > 0 && meryStruct.event.value !== undefined) {
        meryStruct.event = {};
        nextRecord();
      }
      return;
    }
    switch (frame[1]) {
      case 0x2b:
        bleEvent.emit('count_received', meryKekParseCount(frame));
        break;
      case 0x23: {
        const meterTime = meryKekParseDate(frame);
        meryStruct.readDeviceTs = Math.floor(meterTime.getTime() / 1000);
        const now = new Date();
        now.setSeconds(30, 0);
        meryStruct.readNowTs = Math.floor(now.getTime() / 1000);
        if (meterTime.getTime() !== now.getTime()) {
          logger.info('We sync time:', meterTime, now);
          Toast.show(LANG_STRING().synchonizingClock ?? '');
          now.setSeconds(0);
          meryWriteClock(ble, device, now).catch((e) => logger.info(e));
        }
        break;
      }
      case 0x24:
        logger.info('Device model', frame);
        break;
      case 0x25:
        if (meryStruct.event.value === undefined) {
          // its value answer was lost: never join this time to another record's value
          logger.warn('Record time without its value');
          meryStruct.event = {};
          nextRecord();
          return;
        }
        meryStruct.event.timestamp = meryKekParseDateUnix(frame);
        break;
      case 0x26:
        meryStruct.event = { value: meryKekParseValue(frame) };
        break;
      case 0x27:
        meryStruct.sn2 = meryKekParseSN(frame);
        await requestAlapadatokOnFirstFullSN(device);
        break;
      case 0x28:
        meryStruct.sn1 = meryKekParseSN(frame);
        await requestAlapadatokOnFirstFullSN(device);
        break;
      default:
        break;
    }
    const { value: reading, timestamp: storedTs } = meryStruct.event;
    if (reading === undefined || storedTs === undefined) return;
    let serial = store().getDeviceKey(device.id, 'SN') as string | undefined;
    const full = getSn();
    if (!serial && full) {
      store().setDeviceKeyVal(device.id, 'SN', full);
      serial = full;
    }
    bleEvent.emit('new_data', {
      value: reading,
      timestamp: storedTs + meryStruct.readNowTs - meryStruct.readDeviceTs,
      SN: serial,
      dev_id: device.id,
      storedTs,
      devtime: meryStruct.readDeviceTs,
      sessiontime: meryStruct.readNowTs,
    });
    meryStruct.event = {};
    nextRecord();
  };
}

/** One record of the read loop done: the next pair, or the end of the transfer. */
function nextRecord(): void {
  meryStruct.count -= 1;
  if (meryStruct.count < 1) {
    bleEvent.emit('transfer_finished', 'Success');
    stopMeryReadLoop();
  } else bleEvent.emit('mery_read_next');
}

/** Forgets the manager, the cache and the queue (tests). */
export function resetMeterManager(): void {
  for (const entry of cache.values()) clearTimeout(entry.timer);
  cache.clear();
  underSync.clear();
  manager = null;
  runQueue = Promise.resolve();
  bleEvent.removeAllListeners('new_device');
}

/** A connected device's services, and for each, in the same order, its characteristics. */
export async function discoverCharacteristics(device: MeterDevice) {
  const ble = manager;
  if (!ble) throw new Error('Bluetooth is not available');
  const services = await ble.servicesForDevice(device.id);
  const characteristics = await Promise.all(
    services.map((s) => ble.characteristicsForDevice(device.id, s.uuid)),
  );
  return { services, characteristics };
}
