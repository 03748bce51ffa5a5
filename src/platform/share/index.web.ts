// The web build: the browser's share when it has one, else the link copied to the clipboard.
import type { ShareLink } from './types';

export type { ShareContent, ShareLink, ShareOutcome } from './types';

interface BrowserNavigator {
  share?(data: { title?: string; text?: string; url?: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const shareLink: ShareLink = async ({ title, message, url }) => {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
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
