// The stand-in sign-in providers' consent page. GET shows a form for the profile the provider
// is to vouch for; POST (from this server's own pages only) issues the provider's token for it
// and posts the token to the window that opened the page, on this server's origin alone.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudEngine } from '../src/platform/cloud/engine/engine';
import type { JsonObject } from '../src/platform/cloud/json';
import {
  CONSENT_MESSAGE_TYPE,
  CONSENT_PARAM,
  PROVIDER_IDS,
  type ConsentMessage,
  type StandInProvider,
} from '../src/platform/cloud/providerConsent';

/**
 * Runs a sign-in exchange that keeps nothing on the server between requests: state and nonce come
 * in with the query, travel through hidden fields and return in the post's body. A GET passes from
 * readParams to formPage. A POST has to clear the origin check, the size limit, readParams and
 * formError, in that order, before the engine issues a token for the record that providerProfile
 * builds and answerPage hands it to the opener. A rejected profile goes back to formPage with its
 * values, and both HTML answers leave through page, which sets their headers.
 */
const MAX_BODY = 8 * 1024;
const MAX_NAME = 100;
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,189}\.[^\s@<>".]{2,}$/;
const BIRTHDAY = /^(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01])\/\d{4}$/;
/**
 * The empty string stands for "not given", so leaving the gender out passes.
 */
const GENDERS = new Set(['', 'male', 'female']);

const TITLES: Record<StandInProvider, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/**
 * Covers both kinds of quote, so the result fits attribute values as well as text. The single pass
 * keeps the ampersand of a new entity from being escaped again: "<" becomes "&lt;", not
 * "&amp;lt;".
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * Escapes the title but inserts the body as it stands, so callers must escape whatever they put
 * into it. A script in the body runs only if it carries the scriptNonce passed here.
 */
export function page(
  res: ServerResponse,
  status: number,
  title: string,
  body: string,
  scriptNonce?: string,
): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:420px;margin:32px auto;padding:0 16px;color:#222}label{display:block;margin:12px 0 4px}input,select{width:100%;box-sizing:border-box;padding:8px;font-size:16px}p.note{color:#666;font-size:13px}.row{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:10px;font-size:16px}.error{color:#b00020}</style></head><body>${body}</body></html>`;
  const script = scriptNonce ? `script-src 'nonce-${scriptNonce}'` : "script-src 'none'";
  // The length is counted in bytes, because a typed name can hold characters that take more than
  // one in UTF-8.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; ${script}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    // Not "no-referrer": the browser would then send the form's post with the origin "null".
    'Referrer-Policy': 'same-origin',
  });
  res.end(html);
}

/**
 * Holds the input before validation, so its values may be malformed; an empty string means the
 * field was left blank or not sent.
 */
interface ConsentForm {
  state: string;
  nonce?: string;
  email: string;
  givenName: string;
  familyName: string;
  gender: string;
  birthday: string;
}

/**
 * The form element has no action, so the browser posts back to the URL it was loaded from. That
 * keeps the provider in the path.
 */
function formPage(
  res: ServerResponse,
  provider: StandInProvider,
  form: ConsentForm,
  error?: string,
  status = 200,
): void {
  // The maxlength only guides the browser; formError repeats the limits for posts that ignore it.
  // The label goes in unescaped and must stay fixed text.
  const field = (name: keyof ConsentForm, label: string, type = 'text') =>
    `<label for="${name}">${label}</label><input id="${name}" name="${name}" type="${type}" value="${escapeHtml(form[name] ?? '')}" maxlength="${name === 'email' ? 254 : MAX_NAME}" />`;
  const facebook =
    provider === 'facebook'
      ? `<label for="gender">Gender</label><select id="gender" name="gender">${['', 'male', 'female']
          .map(
            (g) => `<option value="${g}"${g === form.gender ? ' selected' : ''}>${g || 'not given'}</option>`,
          )
          .join('')}</select>${field('birthday', 'Birthday (MM/DD/YYYY)')}`
      : '';
  // Apple's form asks for no names, matching its profile record, which has none.
  const names =
    provider === 'apple' ? '' : `${field('givenName', 'Given name')}${field('familyName', 'Family name')}`;
  const hidden = `<input type="hidden" name="state" value="${escapeHtml(form.state)}" />${
    form.nonce ? `<input type="hidden" name="nonce" value="${escapeHtml(form.nonce)}" />` : ''
  }`;
  page(
    res,
    status,
    `Sign in with ${TITLES[provider]}`,
    `<h1>Sign in with ${TITLES[provider]}</h1><p class="note">A stand-in of the ${TITLES[provider]} sign-in, served by the local cloud: it vouches for the profile typed here.</p>${
      error ? `<p class="error" id="consent-error">${escapeHtml(error)}</p>` : ''
    }<form method="post">${hidden}${field('email', 'E-mail', 'email')}${names}${facebook}<div class="row"><button type="submit" name="action" value="cancel" id="consent-cancel">Cancel</button><button type="submit" name="action" value="allow" id="consent-allow">Allow</button></div></form>`,
  );
}

/** The answer: posts the message to the opener on this page's own origin and closes. */
function answerPage(res: ServerResponse, message: ConsentMessage): void {
  // Made anew for each answer and used twice, in the policy header and on the script tag; the
  // browser runs the script only if the two agree.
  const nonce = randomBytes(16).toString('base64');
  page(
    res,
    200,
    'Signed in',
    `<p>You can close this window.</p><script nonce="${nonce}">(function(){var m=${scriptJson(message)};if(window.opener)window.opener.postMessage(m,window.location.origin);window.close();})();</script>`,
    nonce,
  );
}

/**
 * Whether a form was posted by a page of this server: a browser names the posting page's origin,
 * and only this server's own hosts may post.
 */
export function postedFromHere(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  return typeof origin === 'string' && hosts.has(origin.replace(/^http:\/\//, '').toLowerCase());
}

/**
 * Never rejects: an oversized body and a failed request both give null, so the caller has one case
 * to handle.
 */
export function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  return new Promise((ok) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // Counting goes on past the limit while the chunks are dropped, so the request is still read
      // to its end without filling memory. Chunks of 8000 and 300 bytes make 8300, over the limit
      // of 8192, and the result is null.
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () =>
      ok(size > MAX_BODY ? null : new URLSearchParams(Buffer.concat(chunks).toString('utf8'))),
    );
    req.on('error', () => ok(null));
  });
}

/**
 * The same provider and address give the same id each time, which is how a returning user is
 * recognised with nothing stored here. The address must already be trimmed and in lower case;
 * changing the recipe would turn known users into new ones.
 */
const stableId = (provider: StandInProvider, email: string) =>
  `${provider}-${createHash('sha256').update(`${provider}|${email}`).digest('hex').slice(0, 24)}`;

/** The provider's profile record, with the keys that provider uses. */
export function providerProfile(provider: StandInProvider, form: ConsentForm): JsonObject {
  const email = form.email.trim().toLowerCase();
  const given = form.givenName.trim();
  const family = form.familyName.trim();
  // Dropping empty parts avoids stray spaces: "Ann" with no family name gives "Ann". With both
  // empty the name is empty too, and its key is left out of the record.
  const name = [given, family].filter(Boolean).join(' ');
  switch (provider) {
    case 'google':
      return {
        sub: stableId(provider, email),
        email,
        ...(given ? { given_name: given } : {}),
        ...(family ? { family_name: family } : {}),
        ...(name ? { name } : {}),
      };
    case 'facebook':
      return {
        id: stableId(provider, email),
        email,
        ...(given ? { first_name: given } : {}),
        ...(family ? { last_name: family } : {}),
        ...(name ? { name } : {}),
        ...(form.gender ? { gender: form.gender } : {}),
        ...(form.birthday ? { birthday: form.birthday } : {}),
      };
    // Names are ignored here even if a post carries them.
    case 'apple':
      return { sub: stableId(provider, email), email };
  }
}

/** The refusal of a filled form, or null when it is sound. */
function formError(form: ConsentForm): string | null {
  // The pattern puts no upper bound on the part after the last dot, so the whole length is checked
  // as well.
  if (!EMAIL.test(form.email.trim()) || form.email.length > 254) return 'Type a valid e-mail address.';
  if (form.givenName.length > MAX_NAME || form.familyName.length > MAX_NAME) return 'The name is too long.';
  // The select offers only these values, but a post can carry any text.
  if (!GENDERS.has(form.gender)) return 'Pick a gender from the list.';
  if (form.birthday && !BIRTHDAY.test(form.birthday)) return 'Type the birthday as MM/DD/YYYY.';
  return null;
}

/**
 * Gives null only for a bad state or nonce, which the user cannot correct in the form. The profile
 * fields pass through for formError to judge, and an empty nonce counts as none.
 */
function readParams(source: URLSearchParams): ConsentForm | null {
  const state = source.get('state') ?? '';
  const nonce = source.get('nonce') ?? '';
  if (!CONSENT_PARAM.test(state) || (nonce && !CONSENT_PARAM.test(nonce))) return null;
  return {
    state,
    nonce: nonce || undefined,
    email: source.get('email') ?? '',
    givenName: source.get('givenName') ?? '',
    familyName: source.get('familyName') ?? '',
    gender: source.get('gender') ?? '',
    birthday: (source.get('birthday') ?? '').trim(),
  };
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** GET and POST of `/__cloud/provider/<provider>`. */
export function serveProviderConsent(
  engine: CloudEngine | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  provider: StandInProvider,
  hosts: ReadonlySet<string>,
): void {
  // HEAD takes the same path; Node leaves out the body of its response.
  if (req.method === 'GET' || req.method === 'HEAD') {
    const form = readParams(url.searchParams);
    if (!form)
      plain(res, 400, 'A sign-in request needs a state (and may carry a nonce) of URL-safe characters');
    else
      formPage(res, provider, {
        ...form,
        email: '',
        givenName: '',
        familyName: '',
        gender: '',
        birthday: '',
      });
    return;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'GET, HEAD, POST' }).end();
    return;
  }
  // Only this server's own page may ask for a token.
  if (!postedFromHere(req, hosts)) {
    plain(res, 403, 'Forbidden');
    return;
  }
  void readForm(req)
    .then((body) => {
      // Reading the body takes time, and writing headers again would throw if the response had
      // been started meanwhile.
      if (res.headersSent) return;
      // A null body falls through to the same 400 as a bad state.
      const form = body && readParams(body);
      if (!form) {
        plain(res, 400, 'Bad request');
        return;
      }
      // Comes before the profile checks, so a half-filled form can be cancelled. It still needs a
      // valid state, which the opener gets back with the message.
      if (body.get('action') === 'cancel') {
        answerPage(res, { type: CONSENT_MESSAGE_TYPE, provider, state: form.state, cancelled: true });
        return;
      }
      const error = formError(form);
      if (error) {
        formPage(res, provider, form, error, 400);
        return;
      }
      // Tested this late because only issuing a token needs the engine; the form, its errors and a
      // cancel are answered without it.
      if (!engine) {
        plain(res, 503, 'Starting');
        return;
      }
      // The nonce is handed over with the token request, so a sign-in that presents another one
      // can be refused; with no nonce the key is absent rather than undefined.
      const token = engine.auth.issueProviderToken(
        PROVIDER_IDS[provider],
        providerProfile(provider, form),
        form.nonce ? { nonce: form.nonce } : {},
      );
      answerPage(res, { type: CONSENT_MESSAGE_TYPE, provider, state: form.state, token });
    })
    .catch(() => {
      // Outside the router's own call: a fault here is answered, never left to end the process.
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    });
}
