// The phone test project's stand-in for the native Bluetooth central.
export const ScanMode = { LowPower: 0 };

export class BleManager {
  constructor(readonly options?: { restoreStateIdentifier?: string }) {}
}
