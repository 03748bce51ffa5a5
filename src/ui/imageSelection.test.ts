import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePicker, ImagePickerResult } from '../platform/imagePicker';

const service = vi.hoisted(() => ({ picker: null as unknown as ImagePicker }));
vi.mock('../platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/imagePicker')>()),
  getImagePicker: () => service.picker,
}));

import type { PopupData } from './popupActions';
import { selectImageCamGallery } from './imageSelection';
import { shownAlerts } from '../test/alerts';

function answering(result: ImagePickerResult | Error) {
  const answer = () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result));
  service.picker = { openCamera: vi.fn(answer), openPicker: vi.fn(answer) };
  return service.picker;
}

/** Runs the selection and returns the popup it opened and the path callback. */
function open(options?: Parameters<typeof selectImageCamGallery>[3]) {
  const opener = vi.fn();
  const onPath = vi.fn();
  selectImageCamGallery(opener, onPath, 'Select avatar', options);
  const [kind, data] = opener.mock.calls[0] as [string, PopupData];
  return { kind, data, onPath };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('selectImageCamGallery', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens a single-select choice that closes at the first press and shows no check marks', () => {
    answering({ didCancel: true });
    const { kind, data } = open();
    expect(kind).toBe('singleselect');
    expect(data).toMatchObject({
      title: 'Select avatar',
      noSelect: true,
      closeOnSelect: true,
      options: [
        { text: 'Take a picture...', value: 'openCamera' },
        { text: 'Choose from Photos...', value: 'openPicker' },
      ],
    });
  });

  it.each([
    ['openCamera', 'openCamera', undefined, { width: 640, height: 640, cropping: true }],
    [
      'openPicker',
      'openPicker',
      { width: 800, height: 600, cropping: true },
      { width: 800, height: 600, cropping: true },
    ],
  ] as const)(
    'the choice %s calls the picker operation %s with the options',
    async (choice, operation, given, passed) => {
      const picker = answering({ path: 'data:image/jpeg;base64,AA' });
      const { data, onPath } = open(given);
      data.onChange!(choice);
      expect(picker[operation]).toHaveBeenCalledWith(passed);
      await settle();
      expect(onPath).toHaveBeenCalledWith('data:image/jpeg;base64,AA');
    },
  );

  it.each([
    ['a cancellation', { didCancel: true }],
    ['an answer without a path', {}],
    ['a failed call', new Error('no camera')],
  ])('after %s the callback is never called and no alert shows', async (_name, result) => {
    answering(result);
    const { data, onPath } = open();
    data.onChange!('openPicker');
    await settle();
    expect(onPath).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([]);
  });

  it('shows the error text in a plain alert', async () => {
    answering({ error: 'The chosen file is not a picture.' });
    const { data, onPath } = open();
    data.onChange!('openPicker');
    await settle();
    expect(shownAlerts()).toContainEqual('The chosen file is not a picture.');
    expect(onPath).not.toHaveBeenCalled();
  });
});
