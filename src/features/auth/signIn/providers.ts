// Google, Facebook, Apple and e-mail sign-in. A credential is linked to an anonymous account
// signed in now (a visitor of an invite link), so that its uid and referral carry over; when the
// link is refused, the credential signs in on its own and the anonymous account gives way.
import { logger } from '../../../platform/log';
import { createElement } from 'react';
import { Platform } from 'react-native';
import { logEvent } from '../../../base/analytics';
import { getSelectedLanguage, LANG_STRING } from '../../../base/localisation/language';
import { filterObjectNull } from '../../../ui/hooks';
import { GeneralTextPopup } from '../../../ui/textPopups';
import { openPopup } from '../../../ui/popupActions';
import { setUserHealth, setUserProfile } from '../../../data/account/account';
import * as T from '../../../data/store/actionTypes';
import type { NavigationHandle } from '../../../data/store/navigatorSlice';
import { deployment } from '../../../lib/deployment';
import { nowSeconds } from '../../../lib/time';
import { showAlert } from '../../../platform/alert';
import type { AuthCredential, UserCredential } from '../../../platform/cloud';
import {
  AccessToken,
  AppEventParams,
  AppEvents,
  AppEventsLogger,
  appleAuth,
  appleAuthAndroid,
  GoogleSignin,
  LoginManager,
  randomUuid,
  type AppleWebResponse,
} from '../../../platform/socialLogin/providers';
import { handleInviter } from '../../connections';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../../app/store';
import { afterAccountLoads, loginInitializations } from '../initFirebase';
import { getUserPlatformAware } from '../userRecord';

type Firebase = ThunkExtra['firebase'];
type Json = UserCredential['additionalUserInfo']['profile'][string];

export type RegistrationMethod = 'google' | 'facebook' | 'apple' | 'email';

/** What `connectAnonymuserWithCredential` gives back. */
export interface SignInResult {
  providerUser: UserCredential;
  /** True only when the credential was linked to the anonymous user signed in now. */
  linked: boolean;
}

const googleConfig = () => ({ webClientId: deployment.googleWebClientId });
GoogleSignin.configure(googleConfig());

/** The store's state reader, for code handed only the dispatch. */
const stateReader = (dispatch: AppDispatch): (() => RootState) => dispatch((_d, getState) => getState);

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/** The error popup of the social providers: the failure's message and one button. */
function showError(dispatch: AppDispatch, message: string): void {
  dispatch(
    openPopup('custom', { gotThat: true, content: () => createElement(GeneralTextPopup, { text: message }) }),
  );
}

/**
 * Links the credential to the anonymous user signed in now; otherwise, or when the link is
 * refused, signs in with it. After a refused link the anonymous account gives way to the new
 * sign-in, and only when that sign-in succeeds (a refused one leaves the visitor as they were).
 */
export async function connectAnonymuserWithCredential(
  firebase: Firebase,
  credential: AuthCredential,
): Promise<SignInResult> {
  const auth = firebase.auth();
  const current = auth.currentUser;
  if (!current || !current.isAnonymous) {
    return { providerUser: await auth.signInWithCredential(credential), linked: false };
  }
  try {
    const linked = await current.linkWithCredential(credential);
    linked.additionalUserInfo.isNewUser = true;
    return { providerUser: linked, linked: true };
  } catch (error) {
    logger.info('Error in credential linking:', error);
    const stillAnonymous = !!auth.currentUser?.isAnonymous;
    const providerUser = await auth.signInWithCredential(credential, { replaceAnonymous: stillAnonymous });
    return { providerUser, linked: false };
  }
}

/** The Facebook SDK's completed-registration event and the inviter's request, for a new account. */
export function handleSignupEvent(
  result: UserCredential | null | undefined,
  method: RegistrationMethod,
  dispatch: AppDispatch,
): void {
  if (!result?.additionalUserInfo?.isNewUser) return;
  AppEventsLogger.logEvent(AppEvents.CompletedRegistration, { [AppEventParams.RegistrationMethod]: method });
  handleInviter(dispatch, true);
}

/**
 * The new-user steps after a sign-in: the registration event and the new account's writes,
 * which wait for its account. After a link, the login of the (unchanged) user starts here.
 */
export function afterSignIn(
  result: SignInResult,
  method: RegistrationMethod,
  writes: () => void,
  dispatch: AppDispatch,
  navigation?: NavigationHandle,
): void {
  const { providerUser, linked } = result;
  const isNew = !!providerUser.additionalUserInfo?.isNewUser;
  if (isNew) handleSignupEvent(providerUser, method, dispatch);
  const getState = stateReader(dispatch);
  if (linked) {
    const user = getUserPlatformAware(providerUser.user);
    if (!user) return;
    // The listener is not told of a link: the user record changes here.
    dispatch({ type: T.UPDATE_LAST_USER, user });
    loginInitializations(user, { navigation, dispatch, getState }, writes);
  } else if (isNew) {
    dispatch(afterAccountLoads(providerUser.user.uid, writes));
  }
}

const text = (value: Json | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const record = (value: Json | undefined): { [key: string]: Json } | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;

/** The profile fields every provider's new account writes. */
const registration = () => ({ registered: nowSeconds(), language: getSelectedLanguage() });

/** A Facebook birthday ("MM/DD/YYYY") at 00:00 local time, in unix seconds; null when there is none. */
export function facebookBirthDate(birthday: Json | undefined): number | null {
  const m = typeof birthday === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthday.trim()) : null;
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return Math.floor(date.getTime() / 1000);
}

/** The two Facebook new-user writes: the profile and the health section. */
export function dispatchFacebookUserData(
  dispatch: AppDispatch,
  profile: { [key: string]: Json } | undefined,
): void {
  const p = profile ?? {};
  dispatch(
    setUserProfile(
      filterObjectNull({
        givenName: text(p.first_name),
        familyName: text(p.last_name),
        email: text(p.email),
        photo: text(record(record(p.picture)?.data)?.url),
        ...registration(),
      }),
    ),
  );
  const gender = text(p.gender);
  dispatch(
    setUserHealth({ gender: gender ? gender.toUpperCase() : null, birthDate: facebookBirthDate(p.birthday) }),
  );
}

function googleUserData(dispatch: AppDispatch, profile: { [key: string]: Json } | undefined): void {
  const p = profile ?? {};
  dispatch(
    setUserProfile(
      filterObjectNull({
        givenName: text(p.given_name),
        familyName: text(p.family_name),
        email: text(p.email),
        photo: text(p.picture),
        ...registration(),
      }),
    ),
  );
}

/** Google sign-in; a failure is shown in the error popup and resolves nothing. */
export async function googleLogin(
  dispatch: AppDispatch,
  firebase: Firebase,
  navigation?: NavigationHandle,
): Promise<UserCredential | undefined> {
  GoogleSignin.configure(googleConfig());
  let result: SignInResult;
  try {
    const { idToken } = await GoogleSignin.signIn();
    result = await connectAnonymuserWithCredential(
      firebase,
      firebase.auth.GoogleAuthProvider.credential(idToken),
    );
  } catch (error) {
    logger.info('Google sign-in failed', error);
    showError(dispatch, messageOf(error));
    return undefined;
  }
  const profile = result.providerUser.additionalUserInfo?.profile;
  afterSignIn(result, 'google', () => googleUserData(dispatch, profile), dispatch, navigation);
  return result.providerUser;
}

/** Facebook sign-in; every failure, a cancel among them, is shown in the error popup. */
export async function facebookLogin(
  navigation: NavigationHandle | undefined,
  dispatch: AppDispatch,
  firebase: Firebase,
): Promise<void> {
  try {
    dispatch(logEvent('Facebook_Login_Request'));
    const login = await LoginManager.logInWithPermissions(['public_profile', 'email'], 'enabled');
    if (login.isCancelled) throw new Error(LANG_STRING().fbRegisterCancelled);
    const data = await AccessToken.getCurrentAccessToken();
    if (!data) throw new Error(LANG_STRING().somethingWentWrongFacebook);
    const credential = firebase.auth.FacebookAuthProvider.credential(data.accessToken);
    const result = await connectAnonymuserWithCredential(firebase, credential);
    const profile = result.providerUser.additionalUserInfo?.profile;
    afterSignIn(result, 'facebook', () => dispatchFacebookUserData(dispatch, profile), dispatch, navigation);
    dispatch(logEvent('Facebook_Login_Success'));
  } catch (error) {
    logger.warn('Facebook sign-in failed', error);
    showError(dispatch, messageOf(error));
  }
}

/** The web flow of Sign in with Apple: its response, handed back as it comes. */
export async function onAppleButtonPressAndroid(): Promise<AppleWebResponse> {
  const nonce = randomUuid();
  const state = randomUuid();
  appleAuthAndroid.configure({
    clientId: deployment.appleServiceId,
    redirectUri: deployment.appleRedirectUrl,
    responseType: appleAuthAndroid.ResponseType.ALL,
    scope: appleAuthAndroid.Scope.ALL,
    nonce,
    state,
  });
  return appleAuthAndroid.signIn();
}

/** Sign in with Apple: the system's on iOS; elsewhere the web flow, which signs nobody in. */
export async function onAppleButtonPress(
  dispatch: AppDispatch,
  firebase: Firebase,
  navigation?: NavigationHandle,
): Promise<UserCredential | AppleWebResponse | undefined> {
  if (Platform.OS !== 'ios') return onAppleButtonPressAndroid();
  let result: SignInResult;
  try {
    const response = await appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
    });
    if (!response.identityToken) {
      showAlert('Apple Sign-In failed - no identify token returned');
      return undefined;
    }
    const credential = firebase.auth.AppleAuthProvider.credential(response.identityToken, response.nonce);
    result = await connectAnonymuserWithCredential(firebase, credential);
  } catch (error) {
    logger.info('Apple sign-in failed', error);
    showError(dispatch, messageOf(error));
    return undefined;
  }
  const info = result.providerUser.additionalUserInfo;
  const email = info?.profile ? text(info.profile.email) : undefined;
  afterSignIn(
    result,
    'apple',
    () => dispatch(setUserProfile(filterObjectNull({ email, ...registration() }))),
    dispatch,
    navigation,
  );
  return result.providerUser;
}

/** E-mail and password sign-in; rejects with the service's error {code, message}. */
export function emailLogin(
  { email, password }: { email: string; password: string },
  _dispatch: AppDispatch,
  firebase: Firebase,
  options: { replaceAnonymous?: boolean } = {},
): Promise<UserCredential> {
  return firebase.auth().signInWithEmailAndPassword(email, password, options);
}

// ---- the sign-in actions of the sign-in screen -------------------------------------------------

/**
 * E-mail sign-in. An anonymous account signed in now gives way to the account signed in, and
 * only once the sign-in has succeeded: a wrong password keeps it and its referral.
 */
export const login =
  (email: string, password: string): AppThunk<Promise<UserCredential>> =>
  (dispatch, _getState, { firebase }) =>
    emailLogin({ email, password }, dispatch, firebase, {
      replaceAnonymous: !!firebase.auth().currentUser?.isAnonymous,
    });

export const loginGoogle =
  (navigation?: NavigationHandle): AppThunk<Promise<UserCredential | undefined>> =>
  (dispatch, _getState, { firebase }) =>
    googleLogin(dispatch, firebase, navigation);

export const loginFacebook =
  (navigation?: NavigationHandle): AppThunk<Promise<void>> =>
  (dispatch, _getState, { firebase }) =>
    facebookLogin(navigation, dispatch, firebase);

export const loginApple =
  (navigation?: NavigationHandle): AppThunk<Promise<UserCredential | AppleWebResponse | undefined>> =>
  (dispatch, _getState, { firebase }) =>
    onAppleButtonPress(dispatch, firebase, navigation);
