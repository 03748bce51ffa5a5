import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareLink } from './index.web';

const content = { title: 'My recipe', message: 'Look at this', url: 'http://127.0.0.1/l/abc' };

afterEach(() => vi.unstubAllGlobals());

describe('sharing on the web build', () => {
  it('uses the browser share when there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await expect(shareLink(content)).resolves.toBe('SHARED');
    expect(share).toHaveBeenCalledWith({ title: 'My recipe', text: 'Look at this', url: content.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a closed share sheet is a dismissal, not a failure', async () => {
    vi.stubGlobal('navigator', {
      share: vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
    });
    await expect(shareLink(content)).resolves.toBe('DISMISSED');
  });

  it('copies the short link without a browser share', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(shareLink(content)).resolves.toBe('COPIED');
    expect(writeText).toHaveBeenCalledWith(content.url);
  });

  describe('with the picture', () => {
    const picture = {
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      contentType: 'image/jpeg',
      dataAddress: 'data:image/png;base64,/9j/',
    };
    it.each<[string, typeof picture, boolean, boolean]>([
      ['a browser that takes files gets it as a file', picture, true, true],
      ['a browser that takes no files shares the link alone', picture, false, false],
      [
        'an answer that is no picture is not shared as one',
        { ...picture, contentType: 'text/html' },
        true,
        false,
      ],
    ])('%s', async (_name, shared, takesFiles, withFile) => {
      const share = vi.fn().mockResolvedValue(undefined);
      const canShare = vi.fn(() => takesFiles);
      vi.stubGlobal('navigator', { share, canShare });
      await expect(shareLink({ ...content, picture: shared })).resolves.toBe('SHARED');
      const data = share.mock.calls[0][0] as { files?: File[]; url: string; text: string };
      expect(data).toMatchObject({ url: content.url, text: 'Look at this' });
      if (!withFile) expect(data.files).toBeUndefined();
      else {
        expect(data.files).toHaveLength(1);
        expect([data.files![0].name, data.files![0].type, data.files![0].size]).toEqual([
          'recipe.jpg',
          'image/jpeg',
          3,
        ]);
      }
    });

    it('without a browser share, the link is copied', async () => {
      const writeText = vi.fn().mockResolvedValue(undefined);
      vi.stubGlobal('navigator', { clipboard: { writeText } });
      await expect(shareLink({ ...content, picture })).resolves.toBe('COPIED');
      expect(writeText).toHaveBeenCalledWith(content.url);
    });
  });
});
