import { planDraw, type DrawPlan } from './crop';
import { resolvePickerOptions } from './options';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from './types';

export const NOT_A_PICTURE = 'The chosen file is not a picture.';
export const UNREADABLE_PICTURE = 'The picture could not be read.';

const JPEG_QUALITY = 0.9;

/** A decoded picture ready to be drawn; `release` frees what decoding took. */
export interface DecodedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
  release(): void;
}

export interface WebImagePickerDeps {
  /** Lets the user choose one file; null when the chooser was closed without one. */
  chooseFile(camera: boolean): Promise<File | null>;
  decode(file: File): Promise<DecodedPicture>;
  /** Draws the planned part of the picture and returns the result as a data URL. */
  render(picture: DecodedPicture, plan: DrawPlan): string;
}

/** Opens the browser's file chooser; `capture` asks phones' browsers for the camera. */
export function chooseFileFromBrowser(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    // Must run inside the press that asked for it, or the browser refuses to open the chooser.
    input.click();
  });
}

async function decodeInBrowser(file: File): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      source: image,
      release: () => URL.revokeObjectURL(url),
    };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

function renderInCanvas(picture: DecodedPicture, plan: DrawPlan): string {
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the picture in');
  // JPEG has no transparency: transparent parts turn white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, plan.width, plan.height);
  context.imageSmoothingQuality = 'high';
  const { x, y, width, height } = plan.source;
  context.drawImage(picture.source, x, y, width, height, 0, 0, plan.width, plan.height);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/**
 * The web build's picker: the browser's file chooser (the camera on phones' browsers), the picture
 * cut to the options' shape in a canvas, the result as a JPEG data URL, which stays readable
 * after a reload until it is uploaded.
 */
export function createWebImagePicker(
  deps: WebImagePickerDeps = {
    chooseFile: chooseFileFromBrowser,
    decode: decodeInBrowser,
    render: renderInCanvas,
  },
): ImagePicker {
  async function pick(camera: boolean, options: ImagePickerOptions): Promise<ImagePickerResult> {
    const { width, height, cropping } = resolvePickerOptions(options);
    const file = await deps.chooseFile(camera);
    if (!file) return { didCancel: true };
    if (file.type && !file.type.startsWith('image/')) return { error: NOT_A_PICTURE };
    let picture: DecodedPicture;
    try {
      picture = await deps.decode(file);
    } catch {
      return { error: UNREADABLE_PICTURE };
    }
    try {
      if (!(picture.width > 0 && picture.height > 0)) return { error: UNREADABLE_PICTURE };
      const plan = planDraw(picture.width, picture.height, width, height, cropping);
      return { path: deps.render(picture, plan), width: plan.width, height: plan.height };
    } finally {
      picture.release();
    }
  }
  return {
    openCamera: (options) => pick(true, options),
    openPicker: (options) => pick(false, options),
  };
}
