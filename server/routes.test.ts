// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CLOUD_META, SOCKET_PATH } from './http';
import { connectClient, startTestServer, type TestServer } from './testing';

const ADMIN_SECRET = 'admin-secret-for-the-tests';
let test: TestServer;
let client: ReturnType<typeof connectClient>;
let uid: string;
let fileUrl: string;
let htmlUrl: string;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request: the path goes out exactly as written (no normalising of dots). */
function get(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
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

beforeAll(async () => {
  test = await startTestServer({ adminSecret: ADMIN_SECRET });
  const web = join(test.dir, 'web');
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(test.dir, 'secret.txt'), 'outside the web folder');
  client = connectClient(test.server);
  ({
    user: { uid },
  } = await client.handle.auth().signInAnonymously());
  const picture = client.handle.storage().ref(`profile/${uid}/picture.png`);
  await picture.put(new Uint8Array([137, 80, 78, 71]), { contentType: 'image/png' });
  fileUrl = await picture.getDownloadURL();
  const page = client.handle.storage().ref(`profile/${uid}/page.html`);
  await page.put(new TextEncoder().encode('<script>alert(1)</script>'), { contentType: 'text/html' });
  htmlUrl = await page.getDownloadURL();
});

afterAll(async () => {
  client.close();
  await test.close();
});

describe('the web app', () => {
  it.each(['/', '/index.html', '/some/app/route'])('%s is the page with the cloud tag', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.body).toContain(CLOUD_META);
    expect(r.body).toContain('<title>t</title>');
  });

  it('serves assets and refuses a missing one', async () => {
    expect((await get('/assets/app.js')).body).toBe('console.log(1)');
    expect((await get('/assets/none.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '//',
    '//evil.example/secret.txt',
  ])('keeps %s inside the web folder', async (path) => {
    const r = await get(path);
    expect(r.body).not.toContain('outside the web folder');
    expect([200, 400, 404]).toContain(r.status);
  });

  it('answers only to its own host name', async () => {
    expect((await get('/', { headers: { host: 'evil.example:80' } })).status).toBe(421);
    expect((await get('/', { headers: { host: `localhost:${test.server.port}` } })).status).toBe(200);
  });

  it('takes only GET and HEAD', async () => {
    expect((await get('/', { method: 'POST' })).status).toBe(405);
    const head = await get('/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});

describe('stored files', () => {
  it('are served at their download address, with its token', async () => {
    const url = new URL(fileUrl);
    expect(url.origin).toBe(test.server.url);
    const r = await get(url.pathname + url.search);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(Buffer.from(r.body, 'latin1').subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['no token', (u: URL) => u.pathname],
    ['a wrong token', (u: URL) => `${u.pathname}?token=wrong`],
    ['another object’s token', (u: URL) => `${u.pathname.replace('picture.png', 'page.html')}${u.search}`],
    ['a missing object', (u: URL) => `${u.pathname.replace('picture.png', 'none.png')}${u.search}`],
  ])('are refused with %s', async (_, address) => {
    const r = await get(address(new URL(fileUrl)));
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('PNG');
  });

  it('are asked for again after a change at the same address', async () => {
    const u = new URL(fileUrl);
    const first = await get(u.pathname + u.search);
    expect(first.headers['cache-control']).toContain('no-cache');
    const etag = String(first.headers.etag);
    expect((await get(u.pathname + u.search, { headers: { 'if-none-match': etag } })).status).toBe(304);
    const picture = client.handle.storage().ref(`profile/${uid}/picture.png`);
    await picture.put(new Uint8Array([137, 80, 78, 71, 1]), { contentType: 'image/png' });
    expect(await picture.getDownloadURL()).toBe(fileUrl);
    const changed = await get(u.pathname + u.search, { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.body.length).toBe(5);
  });

  it('refuse an object path that climbs', async () => {
    const u = new URL(fileUrl);
    expect((await get(`/__cloud/files/a%2F..%2F..%2Fsecret.txt${u.search}`)).status).toBe(400);
  });

  it('never run as a page of the app', async () => {
    const u = new URL(htmlUrl);
    const r = await get(u.pathname + u.search);
    expect(r.status).toBe(200);
    expect(r.headers['content-security-policy']).toContain('sandbox');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('short links', () => {
  it('redirect to their long link', async () => {
    const long = `${test.server.url}/invite?from=a`;
    const short = await client.handle.dynamicLinks().buildShortLink({ link: long }, 'SHORT');
    const u = new URL(short);
    expect(u.origin).toBe(test.server.url);
    const r = await get(u.pathname);
    expect(r.status).toBe(302);
    expect(r.headers.location).toBe(long);
  });

  it('that do not exist are 404', async () => {
    expect((await get('/l/doesNotExist')).status).toBe(404);
  });
});

describe('the socket', () => {
  const open = (headers: Record<string, string>) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${test.server.port}${SOCKET_PATH}`, { headers });
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      ws.on('error', () => resolve('refused'));
    });

  it.each([
    [{}, 'open'],
    [{ origin: `http://127.0.0.1:${0}` }, 'refused'],
    [{ origin: 'http://evil.example' }, 'refused'],
  ])('with headers %o is %s', async (headers, outcome) => {
    expect(await open(headers as Record<string, string>)).toBe(outcome);
  });

  it('opens for a page of the server', async () => {
    expect(await open({ origin: test.server.url })).toBe('open');
  });
});

describe('the admin channel', () => {
  const admin = (action: string, secret?: string, body?: object) =>
    get(`/__cloud/admin/${action}`, {
      method: 'POST',
      headers: secret ? { authorization: `Bearer ${secret}` } : {},
      body: body ? JSON.stringify(body) : undefined,
    });

  it.each([
    ['no secret', undefined],
    ['a wrong secret', 'not-the-admin-secret'],
  ])('refuses a request with %s', async (_, secret) => {
    expect((await admin('drop', secret)).status).toBe(401);
  });

  it('refuses a request from a page', async () => {
    const r = await get('/__cloud/admin/drop', {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN_SECRET}`, origin: test.server.url },
    });
    expect(r.status).toBe(401);
  });

  it('fails the next write when told', async () => {
    expect((await admin('fail-writes', ADMIN_SECRET, { count: 1, code: 'unavailable' })).status).toBe(200);
    await expect(client.handle.database().ref(`events/${uid}/a`).set(1)).rejects.toMatchObject({
      code: 'unavailable',
    });
    await client.handle.database().ref(`events/${uid}/a`).set(2);
  });

  it('is closed when no secret is set', async () => {
    const other = await startTestServer();
    try {
      const r = await new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: other.server.port,
            path: '/__cloud/admin/drop',
            method: 'POST',
            headers: { authorization: 'Bearer anything-at-all-here' },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode!);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(r).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('the food service', () => {
  const post = (path: string, body: string, token?: string) =>
    get(path, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });

  it('answers a signed-in caller over the app origin, and no one else', async () => {
    const token = await client.handle.auth().currentUser!.getIdToken();
    const body = JSON.stringify({ foodDatabaseLanguage: 'hu_HU', uid: 'anyone' });
    const answer = await post('/GET_FOOD_DB', body, token);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).food_db['1003'].localisations).toEqual(['Alma']);
    expect((await post('/GET_FOOD_DB', body)).status).toBe(401);
    expect((await post('/GET_FOOD_DB_from_M', '{not json', token)).status).toBe(400);
    expect((await post('/GET_FOOD_DB', 'x'.repeat(20_000), token)).status).toBe(413);
  });

  it('has no picture of a food it has none for', async () => {
    expect((await get('/assets/food/1003.jpg')).status).toBe(404);
    expect((await get('/assets/food/..%2Fsecret.jpg')).status).toBe(404);
    // and lists none
    expect(JSON.parse((await get('/assets/food/index.json')).body)).toEqual([]);
  });
});

describe('the food pictures', () => {
  it('lists the ids of the pictures it has, and serves those', async () => {
    const pictures = mkdtempSync(join(tmpdir(), 'velqora-pictures-'));
    for (const name of ['1003.jpg', 'b_2.jpg', 'notes.txt', 'bad name.jpg'])
      writeFileSync(join(pictures, name), 'jpeg');
    const other = await startTestServer({ foodImagesDir: pictures });
    try {
      const at = (path: string) =>
        fetch(`${other.server.url}${path}`).then(async (r) => ({ status: r.status, body: await r.text() }));
      const index = await at('/assets/food/index.json');
      expect([index.status, JSON.parse(index.body)]).toEqual([200, ['1003', 'b_2']]);
      expect((await at('/assets/food/1003.jpg')).status).toBe(200);
      expect((await at('/assets/food/1004.jpg')).status).toBe(404);
    } finally {
      await other.close();
      rmSync(pictures, { recursive: true, force: true });
    }
  });
});
