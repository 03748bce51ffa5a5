// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSENT_MESSAGE_TYPE } from '../src/platform/cloud/providerConsent';
import { connectClient, startTestServer, type TestServer } from './testing';

/**
 * Drives the consent page over real HTTP and then spends the issued tokens through a cloud
 * client's sign-in, so page and engine are tested together. Requests go through send, with post
 * adding what a browser's form submission carries; no browser runs here, so postedMessage reads
 * the message out of the answer's script text. One server and one client serve the whole suite,
 * which is why the cases that sign in sign out again.
 */
let test: TestServer;
let client: ReturnType<typeof connectClient>;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves for any status, so a refusal is inspected like any other answer; only a failed request
 * rejects. The caller's headers are spread last and can replace the default host.
 */
function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: test.server.port,
        path,
        method: options.method ?? 'GET',
        headers: { host: `127.0.0.1:${test.server.port}`, ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A function, because the port is known only once beforeAll has started the server.
 */
const origin = () => `http://127.0.0.1:${test.server.port}`;
/**
 * The handler takes the state of a POST from its body, so the fields must carry one even though
 * the query has it too. Passed headers override the defaults, which lets a case change the origin.
 */
const post = (provider: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  send(`/__cloud/provider/${provider}?state=s1`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: origin(), ...headers },
    body: new URLSearchParams(fields).toString(),
  });

/** The message the answer page posts to its opener. */
function postedMessage(body: string): Record<string, unknown> {
  const m = /var m=(\{.*?\});if\(window\.opener\)/.exec(body);
  if (!m) throw new Error(`no message in ${body}`);
  return JSON.parse(m[1]);
}

beforeAll(async () => {
  test = await startTestServer();
  client = connectClient(test.server);
});
afterAll(async () => {
  client.close();
  await test.close();
});

describe('the consent page', () => {
  it('shows a form for the profile, carrying state and nonce, under a strict policy', async () => {
    const r = await send('/__cloud/provider/facebook?state=s-1&nonce=n_2');
    expect(r.status).toBe(200);
    expect(r.body).toContain('Sign in with Facebook');
    expect(r.body).toContain('name="state" value="s-1"');
    expect(r.body).toContain('name="nonce" value="n_2"');
    // The birthday field is rendered for Facebook alone, so this also shows that the form follows
    // the provider.
    expect(r.body).toContain('id="birthday"');
    expect(r.headers['content-security-policy']).toContain("script-src 'none'");
    expect(r.headers['x-frame-options']).toBe('DENY');
  });

  // The encoded values decode to markup, such as %3Cscript%3E to a script tag, and must neither be
  // accepted nor echoed in the refusal.
  it.each([
    ['no state', '/__cloud/provider/google', 400],
    ['a state with markup', '/__cloud/provider/google?state=%3Cscript%3E', 400],
    ['a nonce with markup', '/__cloud/provider/apple?state=s&nonce=%22%3E', 400],
    ['an unknown provider', '/__cloud/provider/twitter?state=s', 404],
  ])('refuses %s', async (_name, path, status) => {
    const r = await send(path);
    expect(r.status).toBe(status);
    expect(r.body).not.toContain('<script>');
  });

  it('issues a token that signs in with the typed profile, posted to this origin only', async () => {
    // The mixed-case address is deliberate input: the profile below has it in lower case, and that
    // form is what the identity is derived from.
    const r = await post('google', {
      state: 's1',
      action: 'allow',
      email: 'Ann@Example.com',
      givenName: 'Ann',
      familyName: 'Lee',
    });
    expect(r.status).toBe(200);
    expect(r.body).toContain('window.opener.postMessage(m,window.location.origin)');
    const message = postedMessage(r.body);
    expect(message).toMatchObject({ type: CONSENT_MESSAGE_TYPE, provider: 'google', state: 's1' });
    const auth = client.handle.auth();
    const credential = client.handle.auth.GoogleAuthProvider.credential(message.token as string);
    const first = await auth.signInWithCredential(credential);
    expect(first.additionalUserInfo).toMatchObject({
      isNewUser: true,
      profile: { email: 'ann@example.com', given_name: 'Ann', family_name: 'Lee' },
    });
    await auth.signOut();
    // The same address again is the same identity.
    const again = postedMessage(
      (await post('google', { state: 's1', action: 'allow', email: 'ann@example.com' })).body,
    );
    // The second post leaves out the names and still reaches the same user, because the subject id
    // is a hash of provider and address only.
    const second = await auth.signInWithCredential(
      client.handle.auth.GoogleAuthProvider.credential(again.token as string),
    );
    expect(second.user.uid).toBe(first.user.uid);
    await auth.signOut();
  });

  it('binds an Apple token to the nonce of the request', async () => {
    // The nonce is in both places, as it would be after a real form load, but the POST handler
    // reads the copy in the body.
    const r = await send(`/__cloud/provider/apple?state=s1&nonce=n-9`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: origin() },
      body: new URLSearchParams({
        state: 's1',
        nonce: 'n-9',
        action: 'allow',
        email: 'a@example.com',
      }).toString(),
    });
    const token = postedMessage(r.body).token as string;
    const { AppleAuthProvider } = client.handle.auth;
    const auth = client.handle.auth();
    // The wrong nonce is tried first and the same token then succeeds, so a refused attempt must
    // not use the token up.
    await expect(
      auth.signInWithCredential(AppleAuthProvider.credential(token, 'other')),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    const { user } = await auth.signInWithCredential(AppleAuthProvider.credential(token, 'n-9'));
    expect(user.email).toBe('a@example.com');
    await auth.signOut();
  });

  it('answers a cancel with no token', async () => {
    // No e-mail is sent: a cancel is answered before the profile fields are checked. The exact
    // comparison below would fail on an extra token key.
    const r = await post('facebook', { state: 's1', action: 'cancel' });
    expect(postedMessage(r.body)).toEqual({
      type: CONSENT_MESSAGE_TYPE,
      provider: 'facebook',
      state: 's1',
      cancelled: true,
    });
  });

  // Each row is sound up to the check it targets. The birthday row, for example, has a valid
  // address and no gender, so it gets as far as the date pattern.
  it.each([
    ['a malformed e-mail', { email: 'not-an-address' }, 'Type a valid e-mail address.'],
    ['a birthday in another form', { email: 'b@example.com', birthday: '1990-01-31' }, 'MM/DD/YYYY'],
    ['a gender off the list', { email: 'b@example.com', gender: '<b>x</b>' }, 'Pick a gender'],
  ])('shows the form again for %s, keeping what was typed', async (_name, fields, error) => {
    const r = await post('facebook', { state: 's1', action: 'allow', ...fields });
    expect(r.status).toBe(400);
    expect(r.body).toContain(error);
    // Comparing with the raw address works because none of these addresses holds a character that
    // escapeHtml changes.
    expect(r.body).toContain(`value="${fields.email}"`);
    expect(r.body).not.toContain('postMessage');
  });

  // Both values replace the matching origin that post sends by default; the second sends the
  // header with an empty value.
  it.each([
    ['from another site', { origin: 'http://evil.example' }],
    ['without an origin', { origin: '' }],
  ])('issues nothing to a post %s', async (_name, headers) => {
    const r = await post('google', { state: 's1', action: 'allow', email: 'c@example.com' }, headers);
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('token');
  });
});
