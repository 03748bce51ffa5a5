// The actions of sign-in and the user, the token claims, privileges, import progress, other
// users' profiles and the popup.
import type * as T from './actionTypes';

/** The plain record the store keeps of an auth user (no methods, no tokens). */
export interface UserRecord {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  isAnonymous?: boolean;
  providerData?: unknown[];
  [field: string]: unknown;
}

export interface Login {
  type: typeof T.LOGIN;
  user: UserRecord;
  /** Set while a connected user's data is shown: that user. */
  loadedUser?: { uid: string } | null;
}

export interface Logout {
  type: typeof T.LOGOUT;
}

export interface UpdateLastUser {
  type: typeof T.UPDATE_LAST_USER;
  /** The auth-state listener's user, or null after a sign-out. */
  user: UserRecord | null;
}

export interface LoadPrivilegesSuccess {
  type: typeof T.LOAD_PRIVILEGES_SUCCESS;
  privileges: Record<string, unknown>;
}

export interface LoadPrivilegesFailure {
  type: typeof T.LOAD_PRIVILEGES_FAILURE;
  error: unknown;
}

/** The claims of the signed-in user's ID token. */
export interface TokenClaims {
  dietetician?: unknown;
  [claim: string]: unknown;
}

export interface LoadClaimsSuccess {
  type: typeof T.LOAD_CLAIMS_SUCCESS;
  claims: TokenClaims | null | undefined;
}

export interface LoadClaimsFailure {
  type: typeof T.LOAD_CLAIMS_FAILURE;
  error?: unknown;
}

export interface UpdateProgress {
  type: typeof T.UPDATE_PROGRESS;
  /** Event source constant to the fraction of its import done. */
  update: Record<string, number>;
}

export interface LoadOtherProfileSuccess {
  type: typeof T.LOAD_OTHER_PROFILE_SUCCESS;
  /** Uid to that user's profile. */
  data: Record<string, unknown>;
}

/**
 * Options of an open popup. The UI kit gives the fields their meaning (`PopupData`); the store
 * only keeps them.
 */
export type PopupPayload = Record<string, unknown>;

export interface PopupOpen {
  type: typeof T.POPUP_OPEN;
  popupType: string;
  data: PopupPayload | undefined;
}

export interface PopupClose {
  type: typeof T.POPUP_CLOSE;
}

export type CoreAction =
  | Login
  | Logout
  | UpdateLastUser
  | LoadPrivilegesSuccess
  | LoadPrivilegesFailure
  | LoadClaimsSuccess
  | LoadClaimsFailure
  | UpdateProgress
  | LoadOtherProfileSuccess
  | { type: typeof T.LOAD_OTHER_PROFILE_FAILURE }
  | PopupOpen
  | PopupClose;
