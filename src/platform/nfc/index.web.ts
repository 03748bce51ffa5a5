// NFC on the web build. The browser's NFC (`NDEFReader`) reads NDEF records only, never the raw
// NFC-V memory of a sensor, so the web build has no real reader; a build made with
// `VITE_NFC=simulated` (the end-to-end pages) gets a simulated reader a test holds sensors to.
import { SimulatedNfcReader } from './simulated';
import type { NfcReader } from './types';

export type * from './types';

/** What a build with the simulated reader puts on `window` for its tests to hold sensors near. */
export interface SimulatedNfcWindow {
  velqoraNfc?: SimulatedNfcReader;
}

const simulated: SimulatedNfcReader | undefined =
  import.meta.env.VITE_NFC === 'simulated'
    ? ((window as SimulatedNfcWindow).velqoraNfc = new SimulatedNfcReader())
    : undefined;

export const getNfcReader = (): NfcReader | null => simulated ?? null;
