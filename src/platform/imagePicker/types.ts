/** Size of the result and whether the user crops the picture to that shape. */
export interface ImagePickerOptions {
  width?: number;
  height?: number;
  cropping?: boolean;
}

/** One answer of the picker: a cancellation, an error text, or the local file path of the result. */
export interface ImagePickerResult {
  didCancel?: boolean;
  error?: string;
  path?: string;
  width?: number;
  height?: number;
}

export interface ImagePicker {
  /** A new photo from the camera. */
  openCamera(options: ImagePickerOptions): Promise<ImagePickerResult>;
  /** A photo from the library. */
  openPicker(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

/** What the module exports on every build, beside the shared option and crop helpers. */
export interface ImagePickerModule {
  /** The platform's picker, made at the first call. */
  getImagePicker(): ImagePicker;
}
