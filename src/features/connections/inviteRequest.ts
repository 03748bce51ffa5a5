// A scanned or typed invite code or link, turned into a connection request after a confirmation.
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import { openAppLink } from '../../platform/links';
import { openPopup } from '../../ui/popupActions';
import type { AppThunk } from '../../app/store';
import { parseInviteText } from './connectionModel';
import { inviteLinkSettings } from './inviteLinks';

// The app's handler of incoming links (set by the app shell): an invite link opened after the
// user's yes reaches it.
let incomingLink: ((url: string) => unknown) | undefined;
export function setIncomingLinkHandler(handler: ((url: string) => unknown) | undefined): void {
  incomingLink = handler;
}

const invalidLink = (text?: string) =>
  openPopup('custom', {
    gotThat: true,
    title: LANG_STRING().invalidURLRequest ?? '',
    text: text ?? LANG_STRING().invalidConnectionRequest ?? '',
    textTestID: 'invalid-invite',
  });

/** Asks "Are you sure" before a connection request; `onYes` runs once the user has said yes. */
export const confirmConnectionRequest =
  (onYes: () => void): AppThunk =>
  (dispatch) => {
    const s = LANG_STRING();
    dispatch(
      openPopup('custom', {
        title: s.connectionRequest ?? '',
        hasNoButton: true,
        text: s.confirmConnection ?? '',
        textTestID: 'confirm-connection',
        onYesPress: onYes,
      }),
    );
  };

/**
 * Asks whether to send a connection request for an invite code or link and, on yes, opens the
 * link, whose handler requests the connection; `callback` runs once the user has said yes.
 */
export const sendConnectionRequest =
  (text: unknown, callback?: () => void): AppThunk =>
  (dispatch) => {
    const parsed = parseInviteText(text, inviteLinkSettings());
    if (parsed.kind === 'invalid') {
      dispatch(invalidLink());
      return;
    }
    dispatch(
      confirmConnectionRequest(() => {
        openAppLink(parsed.address, (url) => incomingLink?.(url)).catch((error: unknown) => {
          logger.info('An error occured', error);
          // An unknown code: the server's answer.
          dispatch(invalidLink(error instanceof Error && error.message ? error.message : undefined));
        });
        callback?.();
      }),
    );
  };
