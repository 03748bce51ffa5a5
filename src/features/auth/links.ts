// Incoming links: the link that opened the app (on the web build the page's address), links that
// arrive while it runs, and the social SDK's deferred link. Each address is acted on once per
// run, after the first auth state is known.
import { logger } from '../../platform/log';
import { createElement } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup } from '../../ui/popupActions';
import { retryFunctionUntilTrue } from '../../ui/hooks';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import { updateReferred } from '../../data/sync/nodes';
import { isSafeId } from '../../lib/ids';
import { isRecord } from '../../lib/isRecord';
import { pageAddress } from '../../platform/links';
import { fetchDeferredAppLink } from '../../platform/socialLogin/sdk';
import {
  confirmConnectionRequest,
  getFullName,
  loadOtherProfile,
  requestConnections,
  useSessionStore,
  type ProfileNames,
} from '../connections/store';
import type { AppThunk, RootState } from '../../app/store';
import { authRun } from './authRun';
import { linkTarget } from './linkRoutes';

/** The query keys a link may carry; values are texts. */
export interface DeepLinkQuery {
  invitedby?: string;
  photo?: string;
  name?: string;
  screen?: string;
  params?: string;
  foodid?: string;
}

export const LINK_KEYS = ['invitedby', 'photo', 'name', 'screen', 'params', 'foodid'] as const;

const INVITER_NAME_MAX = 100;
export const PROFILE_RETRIES = 5;
export const PROFILE_RETRY_PAUSE_MS = 1_000;

/** The query of a link's address; null when it is no address. */
export function parseLinkQuery(url: string): DeepLinkQuery | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const query: DeepLinkQuery = {};
  for (const key of LINK_KEYS) {
    const value = parsed.searchParams.get(key);
    if (value !== null) query[key] = value;
  }
  return query;
}

/** The page's address when it carries a link (any of the link's query keys). */
export function pageLink(): string | null {
  const address = pageAddress();
  if (!address) return null;
  const query = parseLinkQuery(address);
  return query && Object.keys(query).length ? address : null;
}

/** A picture address from a link: http or https only. */
function linkPhoto(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const linkName = (value: string | undefined) => value?.trim().slice(0, INVITER_NAME_MAX) || undefined;

/** The social SDK's deferred app link of this installation, or nothing. */
export const handleFbAppLink = (): Promise<string | null> => fetchDeferredAppLink();

/** Reads the three link sources; the live-link handler is registered once per run. */
export const handleInitialLink =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const run = authRun(getState);
    const links = firebase.dynamicLinks();
    if (!run.linksListening) {
      run.linksListening = true;
      links.onLink((link) => void dispatch(handleLink(link?.url)));
    }
    const page = pageLink();
    if (page) void dispatch(handleLink(page));
    const started = links
      .getInitialLink()
      .then((link) => void dispatch(handleLink(link?.url)))
      .catch((error: unknown) => logger.info(`Error getting links:\n${String(error)}`));
    const deferred = handleFbAppLink()
      .then((url) => void dispatch(handleLink(url)))
      .catch((error: unknown) => logger.info('Deferred link error', error));
    await Promise.all([started, deferred]);
  };

/**
 * Acts on one link: each address once per run, one link after the other, and only once the
 * first auth state is known, so a user still signed in from the last run is not taken for a
 * visitor. A link from outside asks before it requests a connection; `confirmed` marks one the
 * user has already said yes to (an invite code or link typed or scanned in the app), which is
 * acted on even when the same address came before.
 */
export const handleLink =
  (url: string | null | undefined, confirmed = false): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    if (!url) return Promise.resolve();
    const run = authRun(getState);
    if (run.handledLinks.has(url) && !confirmed) return Promise.resolve();
    run.handledLinks.add(url);
    const acted = run.linkQueue
      .then(() => run.authKnown)
      .then(() => dispatch(actOnLink(url, confirmed)))
      .catch((error: unknown) => logger.info('Link handling failed', error));
    run.linkQueue = acted;
    return acted;
  };

/** Whether a link's inviter is to be asked about: not yet among the user's connections. */
export function asksBeforeRequest(
  invitedby: string | undefined,
  state: Pick<RootState, 'connections'>,
  ownUid: string | undefined,
): invitedby is string {
  if (!invitedby || invitedby === ownUid) return false;
  const my = state.connections?.my;
  return !my || !Object.prototype.hasOwnProperty.call(my, invitedby);
}

const actOnLink =
  (url: string, confirmed: boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const query = parseLinkQuery(url);
    if (!query) return;
    const state = getState();
    const signedIn = !!state.user?.uid;
    const invitedby = isSafeId(query.invitedby) ? query.invitedby : undefined;
    if (!signedIn) await dispatch(saveReferrerToAnonymousUser(invitedby));
    else if (confirmed) dispatch(requestConnections(invitedby));
    else if (asksBeforeRequest(invitedby, state, firebase.auth().currentUser?.uid))
      // A link from outside never connects without the user's yes.
      dispatch(confirmConnectionRequest(() => dispatch(requestConnections(invitedby))));
    if (query.screen && signedIn) {
      const target = linkTarget(query.screen, query.params);
      if (target) void dispatch(navigateToScreenDirect(target.screen, target.params));
      else logger.info('A link named a route it may not open:', query.screen);
    } else if (query.foodid) {
      if (signedIn) {
        const target = linkTarget('FoodPanel', JSON.stringify({ foodid: query.foodid }));
        if (target) void dispatch(navigateToScreenDirect(target.screen, target.params));
      } else {
        dispatch(
          openPopup('custom', {
            gotThat: true,
            content: () =>
              createElement(GeneralTextPopup, { text: LANG_STRING().toCheckFoodsNeedRegistration ?? '' }),
          }),
        );
      }
    }
    if (invitedby) {
      useSessionStore
        .getState()
        .set({ invitedby, photo: linkPhoto(query.photo), name: linkName(query.name) });
    }
  };

/**
 * The signed-out path of a link: an anonymous account (the one already signed in, if any; a
 * signed-in user is never replaced), its referral record and the inviter's profile.
 */
export const saveReferrerToAnonymousUser =
  (referrer: string | undefined): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    const auth = firebase.auth();
    let account = auth.currentUser;
    if (account && !account.isAnonymous) return;
    if (!account) {
      try {
        account = (await auth.signInAnonymously()).user;
      } catch (error) {
        logger.info('Anonymous user signin error', error);
        return;
      }
    }
    dispatch(updateReferred({ uid: account.uid }, isSafeId(referrer) ? { referrer } : {}));
    if (!isSafeId(referrer)) return;
    void retryFunctionUntilTrue(PROFILE_RETRIES, PROFILE_RETRY_PAUSE_MS, () =>
      dispatch(loadOtherProfile(referrer, true)),
    ).then((outcome) => logger.info('Function recall result:', outcome));
  };

export interface ShownInviter {
  invitedby: string;
  name?: string;
  photo?: string;
}

/**
 * The inviter as the sign-in screen shows them: name and photo from their loaded profile; only
 * while it has not loaded, what the link carried.
 */
export function shownInviter(
  session: { invitedby: string | null; name?: string; photo?: string },
  profiles: Record<string, unknown> | null | undefined,
): ShownInviter | null {
  const { invitedby } = session;
  if (!invitedby) return null;
  const entry = profiles?.[invitedby];
  const profile: (ProfileNames & { photo?: unknown }) | undefined = isRecord(entry) ? entry : undefined;
  if (profile) {
    const name = getFullName(profile) || undefined;
    const photo = typeof profile.photo === 'string' && profile.photo ? profile.photo : undefined;
    return { invitedby, name, photo };
  }
  return { invitedby, name: session.name, photo: session.photo };
}
