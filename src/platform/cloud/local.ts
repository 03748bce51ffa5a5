import { createCloudHandle, type DeviceControls, type DeviceOptions } from './client/handle';
import { CloudEngine, type EngineOptions } from './engine/engine';
import { createInProcessTransport, type FaultControls } from './transport/inProcess';
import type { CloudHandle } from './types';

/** The local cloud in this process: the engine, one client's handle and its faults. */
export interface LocalCloud {
  engine: CloudEngine;
  firebase: CloudHandle;
  faults: FaultControls;
  device: DeviceControls;
  /** Another device signed in to the same engine. */
  connectDevice(options?: DeviceOptions): LocalCloud;
  close(): void;
}

export interface LocalCloudOptions {
  /** An engine to connect to; a new one (from `engineOptions`) when absent. */
  engine?: CloudEngine;
  engineOptions?: EngineOptions;
  /** Sets up a new engine before its first client connects (an app's rules and functions). */
  install?: (engine: CloudEngine) => void;
  device?: DeviceOptions;
}

export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  let engine = options.engine;
  if (!engine) {
    engine = new CloudEngine(options.engineOptions);
    options.install?.(engine);
  }
  const { transport, faults } = createInProcessTransport(engine);
  const { handle, device, close } = createCloudHandle(transport, options.device);
  return {
    engine,
    firebase: handle,
    faults,
    device,
    connectDevice: (device) => createLocalCloud({ engine, device }),
    close,
  };
}
