// Phones: the system share sheet with the title, the subject and the message with the link (the
// sheet of this toolkit carries no picture).
import { Share } from 'react-native';
import type { ShareLink } from './types';

export type { ShareContent, ShareLink, ShareOutcome, SharePicture } from './types';

export const shareLink: ShareLink = async ({ title, message, url }) => {
  const result = await Share.share(
    { title, message: `${message}\n${url}`, url },
    { subject: title, dialogTitle: title },
  );
  return result.action === Share.dismissedAction ? 'DISMISSED' : 'SHARED';
};
