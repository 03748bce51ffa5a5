// The user's invite link: a short link of the cloud whose code (after "invite/") a friend can
// type, scan or open.
import { logger } from '../../platform/log';
import { deployment } from '../../lib/deployment';
import { getSelectedLanguage } from '../../base/localisation/language';
import { recursiveOriginalGetter } from '../../data/account/accountReducer';
import { sendOwnSectionNow, setOwnUserProfile } from '../../data/account/account';
import { signedInUid } from '../../data/account/localActions';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';
import { getFullName } from './profileNames';

/** The version of links built by the current rules. */
export const INVITE_URL_VERSION = 2;

/** The address the invite page and the short links live under: the page's own server on the web. */
export function linkDomain(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : deployment.webAppUrl;
}

/** Short invite links begin with this; a code is turned back into a link under it. */
export const invitePrefix = () => `${linkDomain()}/invite`;

/** The settings `parseInviteText` reads. */
export const inviteLinkSettings = () => ({ invitePrefix: invitePrefix(), linkDomain: linkDomain() });

/** The query text of the given fields, each part percent-encoded; empty without fields. */
export function getBodyStr(fields: Record<string, string | number | undefined>): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

interface ProfileLike {
  inviteUrl?: unknown;
  inviteUrlVersion?: unknown;
  photo?: unknown;
  givenName?: unknown;
  familyName?: unknown;
  title?: unknown;
}

/** Whether a stored link can be handed out again. */
export const isReusableInviteUrl = (profile: ProfileLike | null | undefined, prefix = invitePrefix()) =>
  typeof profile?.inviteUrl === 'string' &&
  profile.inviteUrl.startsWith(`${prefix}/`) &&
  profile.inviteUrlVersion === INVITE_URL_VERSION;

/**
 * The signed-in user's invite link: the stored one when it is reusable, else a new short link,
 * stored in the own profile. Always the signed-in user's, also while a connected user's data is
 * shown. Resolves to "" when the link could not be built; failures are logged, never thrown.
 */
export const getInviteLink =
  (): AppThunk<Promise<string>> =>
  (dispatch, getState, { firebase }) => {
    const state = getState();
    const uid = signedInUid(state, firebase);
    const account = recursiveOriginalGetter(state.account) as { profile?: ProfileLike } | null;
    const profile = account?.profile;
    if (isReusableInviteUrl(profile)) return Promise.resolve(profile!.inviteUrl as string);
    if (!uid) return Promise.resolve('');
    // Screens asking at once share one new link: two would leave the profile holding the other.
    if (building?.uid === uid) return building.link;
    const link = buildInviteLink(uid, profile, state, dispatch, firebase).finally(() => {
      if (building?.link === link) building = undefined;
    });
    building = { uid, link };
    return link;
  };

/** The link being made, and whose. */
let building: { uid: string; link: Promise<string> } | undefined;

async function buildInviteLink(
  uid: string,
  profile: ProfileLike | undefined,
  state: RootState,
  dispatch: AppDispatch,
  firebase: ThunkExtra['firebase'],
): Promise<string> {
  logger.info('We create invite URL.');
  const language = getSelectedLanguage(state.locals?.appLanguage);
  const query = getBodyStr({
    invitedby: uid,
    photo: typeof profile?.photo === 'string' && profile.photo ? profile.photo : undefined,
    name: getFullName(profile, language),
    version: INVITE_URL_VERSION,
  });
  try {
    const link = await firebase
      .dynamicLinks()
      .buildShortLink({ link: `${linkDomain()}/invite/${query}` }, 'SHORT');
    dispatch(setOwnUserProfile({ inviteUrl: link, inviteUrlVersion: INVITE_URL_VERSION }));
    // at once: a reload right after must find it, or it makes another
    dispatch(sendOwnSectionNow('profile'));
    return link;
  } catch (error) {
    logger.info('Error in dynamic links:\n', error);
    return '';
  }
}
