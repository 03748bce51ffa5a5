// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPasswordError } from './passwordResetPage';
import { connectRaw, startTestServer, type TestServer } from './testing';

let test: TestServer;

function send(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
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
        res.on('end', () => resolve({ status: res.statusCode!, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const origin = () => `http://127.0.0.1:${test.server.port}`;
const post = (fields: Record<string, string>, from = origin()) =>
  send('/__/auth/action', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: from },
    body: new URLSearchParams({ mode: 'resetPassword', ...fields }).toString(),
  });

/** The link of the newest mail in the outbox. */
function mailedLink(): URL {
  const outbox = join(test.dir, 'data', 'outbox');
  const newest = readdirSync(outbox).sort().at(-1)!;
  return new URL(/https?:\/\/\S+oobCode=\S+/.exec(readFileSync(join(outbox, newest), 'utf8'))![0]);
}

beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test?.close());

describe('the new password typed on the reset page', () => {
  it.each<[string, string, string | null]>([
    ['', '', 'Type a new password.'],
    ['abc', 'abc', 'The password needs at least 6 characters.'],
    ['secret-2', 'secret-3', 'The two passwords don’t match.'],
    ['secret-2', 'secret-2', null],
  ])('%j and %j', (password, again, error) => {
    expect(newPasswordError(password, again)).toBe(error);
  });
});

describe('the reset link page', () => {
  it('sets a new password from the mailed link; the old one then fails and the link is spent', async () => {
    const c = await connectRaw(test.server);
    await c.request({ op: 'auth.signUp', email: 'reset-page@example.com', password: 'old-pass-1' });
    await c.request({ op: 'auth.resetPassword', email: 'reset-page@example.com' });
    const link = mailedLink();
    const code = link.searchParams.get('oobCode')!;

    const form = await send(link.pathname + link.search);
    expect(form.status).toBe(200);
    expect(form.body).toContain('name="password2"');

    const refused = await post({ oobCode: code, password: 'new-pass-1', password2: 'new-pass-2' });
    expect([refused.status, refused.body.includes('The two passwords don’t match.')]).toEqual([400, true]);
    expect(
      (await post({ oobCode: code, password: 'new-pass-1', password2: 'new-pass-1' }, 'http://evil.example'))
        .status,
    ).toBe(403);

    const done = await post({ oobCode: code, password: 'new-pass-1', password2: 'new-pass-1' });
    expect([done.status, done.body.includes('id="reset-done"')]).toEqual([200, true]);

    const signIn = (password: string) =>
      c.request({ op: 'auth.signIn', email: 'reset-page@example.com', password });
    expect(await signIn('old-pass-1')).toMatchObject({ ok: false });
    expect(await signIn('new-pass-1')).toMatchObject({ ok: true });

    // spent: the page and a second post both say so
    expect((await send(link.pathname + link.search)).status).toBe(410);
    expect((await post({ oobCode: code, password: 'new-pass-3', password2: 'new-pass-3' })).status).toBe(410);
    c.close();
  });

  it.each<[string, string, number]>([
    ['an unknown code', '/__/auth/action?mode=resetPassword&oobCode=nothing', 410],
    ['another mode', '/__/auth/action?mode=verifyEmail&oobCode=abc', 400],
    ['a code with markup', '/__/auth/action?mode=resetPassword&oobCode=%3Cb%3E', 400],
  ])('answers %s with %i', async (_name, path, status) => {
    const r = await send(path);
    expect(r.status).toBe(status);
    expect(r.body).not.toContain('<b>');
  });
});
