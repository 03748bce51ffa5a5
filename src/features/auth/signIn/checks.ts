// The sign-in screen's own checks of what was typed, before anything is sent.

const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z\-0-9]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Whether the text, lower-cased, is an e-mail address as a whole. */
export function validateEmail(text: unknown): boolean {
  return EMAIL.test(String(text).toLowerCase());
}

/** A refusal: the key of its text in the string table. */
export type CheckRefusal = 'emptyEmail' | 'invalidEmail' | 'tooShortPassword' | 'passwordsDontMatch';

/** Sign-in: an e-mail, a well-formed one, and a password; the service checks the rest. */
export function signInRefusal(email: string, password: string): CheckRefusal | null {
  if (!email) return 'emptyEmail';
  if (!validateEmail(email)) return 'invalidEmail';
  if (!password) return 'tooShortPassword';
  return null;
}

/** Sign-up: a well-formed e-mail (an empty one is not) and the same password twice. */
export function signUpRefusal(email: string, password: string, password2: string): CheckRefusal | null {
  if (!validateEmail(email)) return 'invalidEmail';
  if (password !== password2) return 'passwordsDontMatch';
  return null;
}

/** Password reset: any e-mail that is not empty. */
export function passwordResetRefusal(email: string): CheckRefusal | null {
  return email ? null : 'emptyEmail';
}
