// The phone test project's stand-in for the native Bluetooth central.
export class BleManager {
  constructor(readonly options?: { restoreStateIdentifier?: string }) {}
}
