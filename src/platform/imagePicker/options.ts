import type { ImagePickerOptions } from './types';

export const DEFAULT_PICKER_OPTIONS = { width: 640, height: 640, cropping: true } as const;

const positive = (n: unknown, fallback: number) =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;

/** Options with the defaults filled in; a size that is not a positive number takes the default. */
export function resolvePickerOptions(options?: ImagePickerOptions | null): Required<ImagePickerOptions> {
  return {
    width: positive(options?.width, DEFAULT_PICKER_OPTIONS.width),
    height: positive(options?.height, DEFAULT_PICKER_OPTIONS.height),
    cropping: options?.cropping ?? DEFAULT_PICKER_OPTIONS.cropping,
  };
}
