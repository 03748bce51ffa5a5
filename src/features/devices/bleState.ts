// The Bluetooth meters' shared event channel and the vendor meter's run state.

type Listener = (payload?: unknown) => void;

/** One named-event emitter for the whole app: an emit calls the listeners at once, in order. */
export class BleEventChannel {
  private readonly listeners = new Map<string, Listener[]>();

  on(name: string, listener: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  off(name: string, listener: Listener): void {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((l) => l !== listener),
    );
  }

  emit(name: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  removeAllListeners(name: string): void {
    this.listeners.delete(name);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export const bleEvent = new BleEventChannel();

export interface MeryRunState {
  /** The reading being put together from a value and a time answer. */
  event: { value?: number; timestamp?: number };
  /** Records still to read. */
  count: number;
  sn1?: string;
  sn2?: string;
  /** Meter clock and phone clock at the run's clock read, unix seconds. */
  readDeviceTs: number;
  readNowTs: number;
  /** Phone clock minus meter clock of a Glucose Service run, ms. */
  timeOffset: number;
}

export const meryStruct: MeryRunState = {
  event: {},
  count: 0,
  readDeviceTs: 0,
  readNowTs: 0,
  timeOffset: 0,
};

/** Back to the state before any run. */
export function resetMeryStruct(): void {
  meryStruct.event = {};
  meryStruct.count = 0;
  meryStruct.sn1 = undefined;
  meryStruct.sn2 = undefined;
  meryStruct.readDeviceTs = 0;
  meryStruct.readNowTs = 0;
  meryStruct.timeOffset = 0;
}

/** The full serial (first half then second half) once both halves of this run are in. */
export const getSn = (): string | undefined =>
  meryStruct.sn1 && meryStruct.sn2 ? meryStruct.sn1 + meryStruct.sn2 : undefined;
