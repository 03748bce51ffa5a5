// A simulated FreeStyle Libre 1 sensor: 42 blocks of 8 bytes, read three blocks a command; and a
// simulated reader that a test holds sensors to.
import type { NfcReader } from './types';

export interface SimulatedSensorKnobs {
  /** Replies (1-based) sent short, as a tag moved away sends them. */
  shortReplies?: number[];
  /** Replies (1-based) whose flags byte reports an error. */
  errorReplies?: number[];
  /** The tag is gone: every command fails. */
  gone?: boolean;
  /** The tag is taken away after this many replies: every later command fails. */
  goneAfter?: number;
}

export interface SimulatedSensorReader extends NfcReader {
  memory: Uint8Array;
  knobs: SimulatedSensorKnobs;
  /** Commands received, for tests. */
  commands: number[][];
  vibrations: number[];
  /** Brings the sensor near: the registered handler hears it. */
  touch(): void;
}

/** A sensor memory image: raw history values at places 0.., and the two indexes. */
export function libreMemory(raws: readonly number[], historyIndex: number, trendIndex = 15): Uint8Array {
  const m = new Uint8Array(336);
  m[26] = trendIndex;
  m[27] = historyIndex;
  raws.forEach((raw, place) => {
    m[124 + 6 * place] = raw & 0xff;
    // the high bits are not the value's
    m[125 + 6 * place] = ((raw >> 8) & 0x0f) | 0xc0;
  });
  return m;
}

export function simulatedSensorReader(
  memory: Uint8Array,
  knobs: SimulatedSensorKnobs = {},
): SimulatedSensorReader {
  let onTag: (() => void) | undefined;
  let replies = 0;
  return {
    memory,
    knobs,
    commands: [],
    vibrations: [],
    start: async () => {},
    async registerTagEvent(handler) {
      onTag = handler;
    },
    requestTechnology: async () => {},
    cancelTechnologyRequest: async () => {},
    touch: () => onTag?.(),
    vibrate(ms) {
      this.vibrations.push(ms);
    },
    async transceive(bytes) {
      this.commands.push(bytes);
      if (knobs.gone || (knobs.goneAfter !== undefined && replies >= knobs.goneAfter)) {
        throw new Error('Tag was lost');
      }
      replies++;
      const [, command, first, more] = bytes;
      if (command !== 0x23) throw new Error('unsupported command');
      const data = Array.from(memory.slice(first * 8, (first + more + 1) * 8));
      if (knobs.shortReplies?.includes(replies)) return [0, ...data.slice(0, 10)];
      return [knobs.errorReplies?.includes(replies) ? 0x01 : 0x00, ...data];
    },
  };
}

/** The reader of a build without NFC hardware: a test places a sensor and brings it near. */
export class SimulatedNfcReader implements NfcReader {
  private onTag: (() => void) | undefined;
  private sensor: SimulatedSensorReader | null = null;
  private near = false;
  /** Technology requests so far: one more after every read, once the reader is armed again. */
  technologyRequests = 0;
  readonly vibrations: number[] = [];

  /** Puts a sensor with these 336 memory bytes in the test's hand (not near yet). */
  placeSensor(memory: ArrayLike<number>, knobs: SimulatedSensorKnobs = {}): void {
    this.sensor = simulatedSensorReader(Uint8Array.from(memory), knobs);
    this.near = false;
  }

  /** Holds the sensor to the reader: false when there is none or nothing listens yet. */
  bringNear(): boolean {
    if (!this.sensor || !this.onTag) return false;
    this.near = true;
    this.onTag();
    return true;
  }

  takeAway(): void {
    this.near = false;
  }

  /** Commands the sensor in hand received. */
  get commands(): number[][] {
    return this.sensor?.commands ?? [];
  }

  async start(): Promise<void> {}

  async registerTagEvent(onTag: () => void): Promise<void> {
    this.onTag = onTag;
  }

  async requestTechnology(): Promise<void> {
    this.technologyRequests++;
  }

  async cancelTechnologyRequest(): Promise<void> {}

  async transceive(bytes: number[]): Promise<number[]> {
    if (!this.near || !this.sensor) throw new Error('Tag was lost');
    return this.sensor.transceive(bytes);
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}
