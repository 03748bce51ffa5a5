// A simulated FreeStyle Libre 1 sensor: 42 blocks of 8 bytes, read three blocks a command.
import type { NfcReader } from './types';

export interface SimulatedSensorKnobs {
  /** Replies (1-based) sent short, as a tag moved away sends them. */
  shortReplies?: number[];
  /** Replies (1-based) whose flags byte reports an error. */
  errorReplies?: number[];
  /** The tag is gone: every command fails. */
  gone?: boolean;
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
      if (knobs.gone) throw new Error('Tag was lost');
      replies++;
      const [, command, first, more] = bytes;
      if (command !== 0x23) throw new Error('unsupported command');
      const data = Array.from(memory.slice(first * 8, (first + more + 1) * 8));
      if (knobs.shortReplies?.includes(replies)) return [0, ...data.slice(0, 10)];
      return [knobs.errorReplies?.includes(replies) ? 0x01 : 0x00, ...data];
    },
  };
}
