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
});
