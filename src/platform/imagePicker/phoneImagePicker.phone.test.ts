import ImageCropPicker from 'react-native-image-crop-picker';
import { describe, expect, it, vi } from 'vitest';
import { getImagePicker } from './index';
import { createPhoneImagePicker } from './phoneImagePicker';
import type { ImagePickerResult } from './types';

const OPTIONS = { width: 800, height: 600, cropping: true };
const cancelled = Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });

describe('the phone image picker', () => {
  it.each(['openCamera', 'openPicker'] as const)(
    '%s hands the options on and answers with the path',
    async (op) => {
      const native = {
        openCamera: vi.fn(async () => ({ path: '/tmp/camera.jpg', width: 800, height: 600 })),
        openPicker: vi.fn(async () => ({ path: '/tmp/camera.jpg', width: 800, height: 600 })),
      };
      const answer = await createPhoneImagePicker(native)[op](OPTIONS);
      expect(native[op]).toHaveBeenCalledWith(OPTIONS);
      expect(answer).toEqual({ path: '/tmp/camera.jpg', width: 800, height: 600 });
    },
  );

  it.each<[string, unknown, ImagePickerResult]>([
    ['backing out is a cancellation', cancelled, { didCancel: true }],
    [
      'another failure is its error text',
      new Error('Cannot access the camera'),
      { error: 'Cannot access the camera' },
    ],
    ['a failure without an Error is its text', 'denied', { error: 'denied' }],
  ])('%s', async (_name, failure, expected) => {
    const fail = () => Promise.reject(failure);
    const picker = createPhoneImagePicker({ openCamera: fail, openPicker: fail });
    await expect(picker.openCamera(OPTIONS)).resolves.toEqual(expected);
    await expect(picker.openPicker(OPTIONS)).resolves.toEqual(expected);
  });

  it('the platform picker is made once, over the phone camera and library', async () => {
    const open = vi
      .spyOn(ImageCropPicker, 'openPicker')
      .mockResolvedValue({ path: '/p.jpg', width: 1, height: 1 });
    expect(getImagePicker()).toBe(getImagePicker());
    await expect(getImagePicker().openPicker(OPTIONS)).resolves.toMatchObject({ path: '/p.jpg' });
    expect(open).toHaveBeenCalledWith(OPTIONS);
  });
});
