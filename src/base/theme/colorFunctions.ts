import { logger } from '../../platform/log';
type Channels = [number, number, number];

/** The channels of "#rrggbb" (or the short "#rgb"); null for any other text. */
function parseHex(color: string): Channels | null {
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (long) return [parseInt(long[1], 16), parseInt(long[2], 16), parseInt(long[3], 16)];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return [short[1], short[2], short[3]].map((d) => parseInt(d + d, 16)) as Channels;
  return null;
}

function mapChannels(color: string, fn: (c: number) => number): string {
  const channels = parseHex(color);
  if (!channels) {
    // Drawing must not fail over a malformed colour: keep it as it is.
    logger.warn(`Cannot change the colour "${color}"`);
    return color;
  }
  return toHex(channels.map(fn) as Channels);
}

function clampFactor(factor: number): number {
  if (Number.isNaN(factor)) return 1;
  return Math.min(1, Math.max(0, factor));
}

function toHex(channels: Channels): string {
  return (
    '#' +
    channels
      .map((c) =>
        Math.min(255, Math.max(0, Math.trunc(c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Scales each channel by `factor` (0 gives black, 1 keeps the colour). */
export function darkenColor(color: string, factor: number): string {
  const f = clampFactor(factor);
  return mapChannels(color, (c) => c * f);
}

/** Mixes the colour with white: 1 keeps the colour, 0 gives white. */
export function lightenColor(color: string, factor: number): string {
  const f = clampFactor(factor);
  return mapChannels(color, (c) => c * f + 255 * (1 - f));
}
