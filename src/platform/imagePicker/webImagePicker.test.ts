import { describe, expect, it, vi } from 'vitest';
import { planDraw, type Rect } from './crop';
import { resolvePickerOptions } from './options';
import {
  createWebImagePicker,
  NOT_A_PICTURE,
  UNREADABLE_PICTURE,
  type DecodedPicture,
  type WebImagePickerDeps,
} from './webImagePicker';

describe('planDraw', () => {
  it.each<[[number, number, number, number, boolean], Rect, [number, number]]>([
    // wide source, square target: the centre square
    [[4000, 3000, 640, 640, true], { x: 500, y: 0, width: 3000, height: 3000 }, [640, 640]],
    // tall source, 800 x 600 target
    [[1000, 2000, 800, 600, true], { x: 0, y: 625, width: 1000, height: 750 }, [800, 600]],
    // smaller than the target: scaled up to fill it
    [[320, 320, 640, 640, true], { x: 0, y: 0, width: 320, height: 320 }, [640, 640]],
    // without cropping: the whole picture, fitted inside and never enlarged
    [[4000, 3000, 640, 640, false], { x: 0, y: 0, width: 4000, height: 3000 }, [640, 480]],
    [[300, 200, 640, 640, false], { x: 0, y: 0, width: 300, height: 200 }, [300, 200]],
  ])('%j', (args, source, [width, height]) => {
    const plan = planDraw(...args);
    expect(plan).toEqual({ source, width, height });
  });
});

describe('resolvePickerOptions', () => {
  it.each([
    [undefined, { width: 640, height: 640, cropping: true }],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600, cropping: true },
    ],
    [
      { width: 0, height: Number.NaN, cropping: false },
      { width: 640, height: 640, cropping: false },
    ],
  ])('%j', (given, expected) => {
    expect(resolvePickerOptions(given)).toEqual(expected);
  });
});

const picture = (width: number, height: number): DecodedPicture => ({
  width,
  height,
  source: {} as CanvasImageSource,
  release: vi.fn(),
});

function picker(file: File | null, decoded: DecodedPicture | Error = picture(1200, 900)) {
  const deps: WebImagePickerDeps = {
    chooseFile: vi.fn(async () => file),
    decode: vi.fn(async () => {
      if (decoded instanceof Error) throw decoded;
      return decoded;
    }),
    render: vi.fn(() => 'data:image/jpeg;base64,AAAA'),
  };
  return { deps, picker: createWebImagePicker(deps) };
}

const jpeg = new File(['x'], 'meal.jpg', { type: 'image/jpeg' });

describe('createWebImagePicker', () => {
  it('returns the cropped picture as a data URL path and frees the decoded one', async () => {
    const decoded = picture(1200, 900);
    const { deps, picker: p } = picker(jpeg, decoded);
    const answer = await p.openPicker({ width: 800, height: 600, cropping: true });
    expect(answer).toEqual({ path: 'data:image/jpeg;base64,AAAA', width: 800, height: 600 });
    expect(deps.chooseFile).toHaveBeenCalledWith(false);
    expect(deps.render).toHaveBeenCalledWith(decoded, planDraw(1200, 900, 800, 600, true));
    expect(decoded.release).toHaveBeenCalled();
  });

  it('the camera asks the chooser for a capture', async () => {
    const { deps, picker: p } = picker(jpeg);
    await p.openCamera({});
    expect(deps.chooseFile).toHaveBeenCalledWith(true);
  });

  it.each([
    ['no file chosen', null, picture(10, 10), { didCancel: true }],
    [
      'not a picture',
      new File(['x'], 'a.pdf', { type: 'application/pdf' }),
      picture(10, 10),
      { error: NOT_A_PICTURE },
    ],
    ['undecodable', jpeg, new Error('bad data'), { error: UNREADABLE_PICTURE }],
    ['empty picture', jpeg, picture(0, 0), { error: UNREADABLE_PICTURE }],
  ])('%s', async (_name, file, decoded, expected) => {
    const { deps, picker: p } = picker(file, decoded);
    expect(await p.openPicker({})).toEqual(expected);
    expect(deps.render).not.toHaveBeenCalled();
  });

  it('opens the chooser before its first pause, inside the press that asked for it', () => {
    const { deps, picker: p } = picker(jpeg);
    void p.openPicker({});
    expect(deps.chooseFile).toHaveBeenCalledTimes(1);
  });
});
