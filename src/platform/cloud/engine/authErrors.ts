// The auth service's errors, in the texts its clients know, and its checks of what a client gives.
import { CloudError } from '../errors';

const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/credential-already-in-use': 'This credential is already associated with a different user account.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'auth/provider-already-linked': 'User can only be linked to one identity for the given provider.',
  'auth/no-current-user': 'No user currently signed in.',
  'auth/user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
};

export const authError = (code: keyof typeof MESSAGES | string) =>
  new CloudError(code, MESSAGES[code] ?? code);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The text of auth/weak-password names this number, so the two must change together.
 */
const MIN_PASSWORD = 6;

export function normaliseEmail(email: unknown): string {
  // The length is measured before trimming, so surrounding spaces count towards the 254, while the
  // pattern sees the trimmed text.
  if (typeof email !== 'string' || email.length > 254 || !EMAIL.test(email.trim()))
    throw authError('auth/invalid-email');
  return email.trim().toLowerCase();
}

export function checkPassword(password: unknown): string {
  // The length counts UTF-16 units, so a character outside the basic plane, such as an emoji,
  // counts as two.
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) throw authError('auth/weak-password');
  // The password goes back exactly as given; trimming or changing its case here would alter what
  // gets hashed.
  return password;
}
