import { logger } from '../platform/log';
import { showAlert } from '../platform/alert';
import { LANG_STRING } from '../base/localisation/language';
import {
  getImagePicker,
  resolvePickerOptions,
  type ImagePicker,
  type ImagePickerOptions,
  type ImagePickerResult,
} from '../platform/imagePicker';
import type { PopupData, PopupKind } from './popupActions';

/** The platform's image picker. */
export function initImagePicker(): ImagePicker {
  return getImagePicker();
}

/** A popup opener that dispatches: `openPopup` bound to the store. */
export type PopupOpener = (kind: PopupKind, data: PopupData) => unknown;

export const OPEN_CAMERA = 'openCamera';
export const OPEN_PICKER = 'openPicker';

function handleAnswer(answer: ImagePickerResult | null | undefined, onPath: (path: string) => void): void {
  logger.info('Image picker answer:', answer);
  if (!answer || answer.didCancel) {
    logger.info('user cancelled');
    return;
  }
  if (answer.error) {
    showAlert(String(answer.error));
    return;
  }
  if (typeof answer.path === 'string' && answer.path) onPath(answer.path);
  else logger.warn('Image picker answered without a picture');
}

/**
 * Asks the user for a photo: a choice popup ("take a picture" or "choose from photos"), then the
 * camera or the library, cropped to the options' size; `onPath` receives the result's local path.
 */
export function selectImageCamGallery(
  openPopupDispatch: PopupOpener,
  onPath: (path: string) => void,
  title?: string,
  options?: ImagePickerOptions,
): void {
  const strings = LANG_STRING();
  const pickerOptions = resolvePickerOptions(options);
  openPopupDispatch('singleselect', {
    title,
    options: [
      { text: strings.takeAPicture ?? '', value: OPEN_CAMERA },
      { text: strings.chooseFromPhotos ?? '', value: OPEN_PICKER },
    ],
    noSelect: true,
    closeOnSelect: true,
    onChange: (choice: unknown) => {
      if (choice !== OPEN_CAMERA && choice !== OPEN_PICKER) return;
      let answer: Promise<ImagePickerResult>;
      try {
        const picker = initImagePicker();
        // Called inside the press: a browser opens its file chooser only then.
        answer = choice === OPEN_CAMERA ? picker.openCamera(pickerOptions) : picker.openPicker(pickerOptions);
      } catch (error) {
        logger.warn('Image picker failed:', error);
        return;
      }
      Promise.resolve(answer)
        .then((result) => handleAnswer(result, onPath))
        .catch((error) => logger.warn('Image picker failed:', error));
    },
  });
}
