// The callable `sendSupportEmail`: a signed-in user's note to the support team, mailed to the
// address the server's settings name.
import type { Json, JsonObject } from '../../src/platform/cloud/json';
import { HttpsError, requireUid, type CallableHandler } from '../../src/platform/cloud/engine/functions';
import type { Mail } from '../../src/platform/cloud/engine/auth';

export const SUPPORT_MAIL_FUNCTION = 'sendSupportEmail';
export const DEFAULT_SUPPORT_ADDRESS = 'support@velqora.app';
const MAX_SUBJECT = 200;
const MAX_TEXT = 10_000;
const MAX_VALUE = 100;

export interface SupportMailDeps {
  /** Where the mails go. */
  recipient: string;
  /** The e-mail address of an account, when it has one. */
  emailOf(uid: string): string | undefined;
  /** Puts the mail in the outbox. */
  send(mail: Pick<Mail, 'to' | 'subject' | 'text'>): void;
  /** Counts one mail of the account; throws when it has sent too many. */
  limit?(uid: string): void;
}

/** The support mails an account may send in each window. */
export const SUPPORT_MAILS_PER_DAY = { limit: 10, windowMs: 24 * 60 * 60 * 1000 };

/** A caller's text on one line: line breaks and other control characters become blanks. */
const oneLine = (text: string) =>
  [...text]
    .map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' || c === '\u2028' || c === '\u2029' ? ' ' : c))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();

const textField = (data: JsonObject, key: string, max: number, required: boolean): string | undefined => {
  const value = data[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpsError('invalid-argument', `"${key}" is required.`);
    return undefined;
  }
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', `"${key}" must be a text.`);
  if (value.length > max)
    throw new HttpsError('invalid-argument', `"${key}" is longer than ${max} characters.`);
  return value;
};

/**
 * The handler: the sender is the caller's account (never a field of the call), the recipient the
 * setting; the subject becomes one line of text and the body stays plain text.
 */
export function supportMailHandler<Admin>(deps: SupportMailDeps): CallableHandler<Admin> {
  return (data: Json, context) => {
    const uid = requireUid(context);
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw new HttpsError('invalid-argument', 'The call takes a subject and a text.');
    const subject = oneLine(textField(data, 'subject', MAX_SUBJECT, true) ?? '');
    const text = textField(data, 'text', MAX_TEXT, true) ?? '';
    const value = textField(data, 'value', MAX_VALUE, false);
    deps.limit?.(uid);
    const email = deps.emailOf(uid);
    const sender = email ? `${oneLine(email)} (${uid})` : uid;
    const body = `From user: ${sender}\n${value !== undefined ? `Value: ${oneLine(value)}\n` : ''}\n${text}\n`;
    deps.send({ to: deps.recipient, subject: subject || '(no subject)', text: body });
    return { sent: true };
  };
}
