import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPUP_CLOSE, POPUP_OPEN } from '../../data/store/actionTypes';
import { deviceCompatibleSensors } from '../../data/events/sourceCatalogue';

const ble = vi.hoisted(() => ({
  available: true,
  kind: 'simulated' as string,
  scanned: [] as string[],
  found: undefined as undefined | ((id: string, name: string | null) => void),
}));
vi.mock('./bleManager', () => ({
  blePermNotGranted: () => null,
  initBle: async () => {},
  isBluetoothAvailable: async () => ble.available,
  scanNewDevice: (type: string, found: (id: string, name: string | null) => void) => {
    ble.scanned.push(type);
    ble.found = found;
  },
}));

vi.mock('../../platform/bluetooth', async (original) => ({
  ...(await original<typeof import('../../platform/bluetooth')>()),
  bluetoothCentralKind: () => ble.kind,
}));

const { FOUND_POPUP_DELAY_MS, startPairing } = await import('./AccOptIntegrations');

type Action = { type: string; popupType?: string; data?: { onChange?: (v: unknown) => void } };
let actions: Action[];
const dispatch = ((a: Action) => void actions.push(a)) as never;
const kinds = () => actions.map((a) => (a.type === POPUP_OPEN ? a.popupType : 'close'));
const choose = (text: string) =>
  actions[0]?.data?.onChange?.(deviceCompatibleSensors.findIndex((e) => e.text === text));

beforeEach(() => {
  actions = [];
  ble.available = true;
  ble.kind = 'simulated';
  ble.scanned = [];
  ble.found = undefined;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the pairing flow', () => {
  it('a meter already advertising: registered at once, the guidance, then the success popup 30 ms later', async () => {
    await startPairing(dispatch, 'web');
    expect(kinds()).toEqual(['onlyselect']);
    choose('MÉRYkék 800');
    expect(ble.scanned).toEqual(['RUDI_RID']);
    ble.found?.('AA:01', 'TAIDOC BG');
    expect(kinds()).toEqual(['onlyselect', 'custom']);
    vi.advanceTimersByTime(FOUND_POPUP_DELAY_MS);
    expect(kinds()).toEqual(['onlyselect', 'custom', 'close', 'custom']);
    expect(actions.at(-2)?.type).toBe(POPUP_CLOSE);
  });

  it('Bluetooth off outside iOS stops before the list; on iOS the list opens anyway', async () => {
    ble.available = false;
    await startPairing(dispatch, 'web');
    expect(actions).toEqual([]);
    await startPairing(dispatch, 'ios');
    expect(kinds()).toEqual(['onlyselect']);
  });

  it('a browser with no central at all says why instead of doing nothing, and lists no meters', async () => {
    ble.kind = 'none';
    await startPairing(dispatch, 'web');
    expect(kinds()).toEqual(['custom']);
    const content = (actions[0] as { data?: { content?: () => unknown } }).data?.content?.();
    expect(JSON.stringify(content)).toContain('no-bluetooth');
    expect(ble.scanned).toEqual([]);
  });
});
