// The page a password-reset mail links to: a form for the new password, typed twice; POST (from
// this server's own page only) sets it through the engine's confirmPasswordReset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudEngine } from '../src/platform/cloud/engine/engine';
import { escapeHtml, page, postedFromHere, readForm } from './providerConsent';

export const PASSWORD_RESET_PATH = '/__/auth/action';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const CODE = /^[A-Za-z0-9_-]{1,200}$/;
const TITLE = 'Reset your password';
const EXPIRED =
  'This link has expired or has already been used. Ask for a new one with "Forgot password?" in the app.';

/** The refusal of the typed passwords, or null when they are sound. */
export function newPasswordError(password: string, again: string): string | null {
  if (password === '') return 'Type a new password.';
  if (password.length < MIN_PASSWORD) return `The password needs at least ${MIN_PASSWORD} characters.`;
  if (password.length > MAX_PASSWORD) return 'The password is too long.';
  if (password !== again) return 'The two passwords don’t match.';
  return null;
}

function formPage(res: ServerResponse, code: string, error?: string, status = 200): void {
  const message = error ? `<p class="error" role="alert" id="reset-error">${escapeHtml(error)}</p>` : '';
  page(
    res,
    status,
    TITLE,
    `<h1>${TITLE}</h1><p>Choose a new password for your Velqora account.</p>${message}<form method="post" action="${PASSWORD_RESET_PATH}"><input type="hidden" name="mode" value="resetPassword" /><input type="hidden" name="oobCode" value="${escapeHtml(code)}" /><label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required autofocus /><label for="password2">New password again</label><input id="password2" name="password2" type="password" autocomplete="new-password" required /><div class="row"><button type="submit" id="reset-save">Save</button></div></form>`,
  );
}

function notice(res: ServerResponse, status: number, text: string, id: string): void {
  page(
    res,
    status,
    TITLE,
    `<h1>${TITLE}</h1><p id="${id}">${escapeHtml(text)}</p><p><a href="/">Open Velqora</a></p>`,
  );
}

/** GET and POST of the reset link's page. */
export function servePasswordReset(
  engine: CloudEngine | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  hosts: ReadonlySet<string>,
): void {
  if (!engine) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Starting');
    return;
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    const code = url.searchParams.get('oobCode') ?? '';
    if (url.searchParams.get('mode') !== 'resetPassword' || !CODE.test(code))
      notice(res, 400, 'This link is not a password-reset link.', 'reset-invalid');
    else if (!engine.auth.passwordResetCodeValid(code)) notice(res, 410, EXPIRED, 'reset-expired');
    else formPage(res, code);
    return;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'GET, HEAD, POST' }).end();
    return;
  }
  // Only this server's own page may set a password.
  if (!postedFromHere(req, hosts)) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden');
    return;
  }
  void readForm(req).then(async (body) => {
    if (res.headersSent) return;
    const code = body?.get('oobCode') ?? '';
    if (!body || !CODE.test(code)) {
      notice(res, 400, 'This link is not a password-reset link.', 'reset-invalid');
      return;
    }
    if (!engine.auth.passwordResetCodeValid(code)) {
      notice(res, 410, EXPIRED, 'reset-expired');
      return;
    }
    const password = body.get('password') ?? '';
    const error = newPasswordError(password, body.get('password2') ?? '');
    if (error) {
      formPage(res, code, error, 400);
      return;
    }
    try {
      await engine.auth.confirmPasswordReset(code, password);
    } catch {
      if (!res.headersSent) notice(res, 410, EXPIRED, 'reset-expired');
      return;
    }
    notice(
      res,
      200,
      'Your password has been changed. Sign in with the new password in the app.',
      'reset-done',
    );
  });
}
