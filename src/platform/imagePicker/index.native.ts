// The phone builds bind the platform's image picker here: camera and library operations that take
// `ImagePickerOptions`, let the user crop to that size and answer with an `ImagePickerResult`.
import type { ImagePicker } from './types';

export { planDraw, type DrawPlan, type Rect } from './crop';
export { DEFAULT_PICKER_OPTIONS, resolvePickerOptions } from './options';
export type * from './types';
export declare function getImagePicker(): ImagePicker;
