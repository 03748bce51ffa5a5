// The web build: the browser's share when it has one, with the picture as a file where it takes
// files, else the link copied to the clipboard.
import type { ShareLink, SharePicture } from './types';

export type { ShareContent, ShareLink, ShareOutcome, SharePicture } from './types';

interface ShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

interface BrowserNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/** The picture as a file the browser can share, when it is a picture and the browser takes it. */
function pictureFile(nav: BrowserNavigator, picture: SharePicture | undefined): File | undefined {
  if (!picture || !picture.contentType.startsWith('image/') || typeof File !== 'function') return undefined;
  const type = picture.contentType.split(';')[0].trim();
  const file = new File([picture.bytes as BlobPart], `recipe.${EXTENSIONS[type] ?? 'jpg'}`, { type });
  try {
    return nav.canShare?.({ files: [file] }) ? file : undefined;
  } catch {
    return undefined;
  }
}

export const shareLink: ShareLink = async ({ title, message, url, picture }) => {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    const file = pictureFile(nav, picture);
    try {
      await nav.share({ title, text: message, url, ...(file ? { files: [file] } : {}) });
      return 'SHARED';
    } catch (error) {
      // The user closed the sheet; any other failure is the caller's.
      if ((error as { name?: string })?.name === 'AbortError') return 'DISMISSED';
      throw error;
    }
  }
  if (!nav?.clipboard) throw new Error('Neither sharing nor the clipboard is available');
  await nav.clipboard.writeText(url);
  return 'COPIED';
};
