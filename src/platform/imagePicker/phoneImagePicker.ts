import ImageCropPicker, { type Options } from 'react-native-image-crop-picker';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from './types';

type Open = (options: Options) => Promise<{ path: string; width: number; height: number }>;

const CANCELLED = 'E_PICKER_CANCELLED';

/** One picker operation, its answer turned into the picker's result record. */
async function answer(open: Open, options: ImagePickerOptions): Promise<ImagePickerResult> {
  try {
    const image = await open(options);
    return { path: image.path, width: image.width, height: image.height };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === CANCELLED) return { didCancel: true };
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The phone's camera and library, each cropping to the options' size itself. */
export function createPhoneImagePicker(
  native: { openCamera: Open; openPicker: Open } = ImageCropPicker,
): ImagePicker {
  return {
    openCamera: (options) => answer((o) => native.openCamera(o), options),
    openPicker: (options) => answer((o) => native.openPicker(o), options),
  };
}
