// The image picker. The phone builds use the platform's camera and library, which crop themselves.
import { createPhoneImagePicker } from './phoneImagePicker';
import type { ImagePicker } from './types';

export { planDraw, type DrawPlan, type Rect } from './crop';
export { DEFAULT_PICKER_OPTIONS, resolvePickerOptions } from './options';
export type * from './types';

let picker: ImagePicker | undefined;

/** The platform's picker, made at the first call. */
export function getImagePicker(): ImagePicker {
  return (picker ??= createPhoneImagePicker());
}
