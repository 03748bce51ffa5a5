// The image picker. The web build chooses a file in the browser and cuts it to size in a canvas.
import { createWebImagePicker } from './webImagePicker';
import type { ImagePicker } from './types';

export { planDraw, type DrawPlan, type Rect } from './crop';
export { DEFAULT_PICKER_OPTIONS, resolvePickerOptions } from './options';
export type * from './types';

let picker: ImagePicker | undefined;

/** The platform's picker, made at the first call. */
export function getImagePicker(): ImagePicker {
  return (picker ??= createWebImagePicker());
}
