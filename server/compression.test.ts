// @vitest-environment node
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../scripts/compress-build.mjs';
import { pickEncoding, type Encoding } from './compression';
import { CLOUD_META } from './http';
import { connectClient, startTestServer, type TestServer } from './testing';

let test: TestServer;
let client: ReturnType<typeof connectClient>;
let token: string;
const web = () => join(test.dir, 'web');

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** A raw request (Node's fetch would decompress the answer itself). */
function ask(path: string, headers: Record<string, string> = {}, body?: string, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: test.server.port,
        path,
        method: body === undefined ? method : 'POST',
        headers: { host: `127.0.0.1:${test.server.port}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const decoded = (a: Answer) =>
  a.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(a.bytes)
    : a.headers['content-encoding'] === 'gzip'
      ? gunzipSync(a.bytes)
      : a.bytes;

const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};\n`;
const PAGE = `<!doctype html><html><head><title>t</title></head><body>${'<p>text</p>'.repeat(200)}</body></html>`;

beforeAll(async () => {
  test = await startTestServer();
  mkdirSync(join(web(), 'assets'));
  mkdirSync(join(web(), 'fonts'));
  writeFileSync(join(web(), 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(web(), 'assets', 'tiny-Zz9.js'), 'let a = 1;');
  writeFileSync(join(web(), 'assets', 'logo-Q1.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(web(), 'fonts', 'Face.ttf'), Buffer.alloc(8192, 3));
  writeFileSync(join(web(), 'index.html'), PAGE);
  await compressFolder(web());
  client = connectClient(test.server);
  await client.handle.auth().signInAnonymously();
  token = await client.handle.auth().currentUser!.getIdToken();
});
afterAll(async () => {
  client.close();
  await test.close();
});

describe('the encoding a client takes', () => {
  it.each<[string | undefined, Encoding | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
  ])('%j takes %j', (header, expected) => {
    expect(pickEncoding(header, ['br', 'gzip'])).toBe(expected);
  });
});

describe('built files', () => {
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])(
    'a hashed script asked with %j comes as %j, equal to the file once decoded',
    async (accept, encoding) => {
      const a = await ask(
        '/assets/index-AbC123.js',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(encoding);
      expect(a.headers.vary).toBe('Accept-Encoding');
      expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(a.headers['content-type']).toMatch(/^text\/javascript/);
      expect(Number(a.headers['content-length'])).toBe(a.bytes.length);
      expect(decoded(a).equals(readFileSync(join(web(), 'assets', 'index-AbC123.js')))).toBe(true);
      if (encoding) expect(a.bytes.length).toBeLessThan(SCRIPT.length / 2);
    },
  );

  it('a file too small to compress and a picture come plain; a font comes compressed', async () => {
    const accept = { 'accept-encoding': 'gzip, br' };
    const tiny = await ask('/assets/tiny-Zz9.js', accept);
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.bytes.toString()).toBe('let a = 1;');
    const picture = await ask('/assets/logo-Q1.png', accept);
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.bytes.equals(Buffer.alloc(4096, 7))).toBe(true);
    const font = await ask('/fonts/Face.ttf', accept);
    expect(font.headers['content-encoding']).toBe('br');
    expect(font.headers['cache-control']).toBe('public, max-age=3600');
    expect(decoded(font).equals(Buffer.alloc(8192, 3))).toBe(true);
  });

  it('an unchanged file asked again with its tag is 304, per encoding', async () => {
    const br = await ask('/assets/index-AbC123.js', { 'accept-encoding': 'br' });
    const again = await ask('/assets/index-AbC123.js', {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const plain = await ask('/assets/index-AbC123.js', { 'if-none-match': String(br.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.bytes.toString()).toBe(SCRIPT);
  });
});

describe('the page', () => {
  it.each<[string | undefined, string | undefined]>([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('asked with %j comes as %j with its cloud tag, revalidated by its tag', async (accept, encoding) => {
    const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
    const a = await ask('/some/route', headers);
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers.vary).toBe('Accept-Encoding');
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(a.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(decoded(a).toString()).toBe(PAGE.replace('<head>', `<head>\n    ${CLOUD_META}`));
    const again = await ask('/', { ...headers, 'if-none-match': String(a.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers.etag).toBe(a.headers.etag);
  });

  it('a changed page gets a new tag', async () => {
    const before = await ask('/');
    writeFileSync(join(web(), 'index.html'), PAGE.replace('<title>t</title>', '<title>new</title>'));
    const after = await ask('/', { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.bytes.toString()).toContain('<title>new</title>');
    writeFileSync(join(web(), 'index.html'), PAGE);
  });
});

describe('the food database download', () => {
  const food = (accept?: string) =>
    ask(
      '/GET_FOOD_DB',
      {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
      JSON.stringify({ foodDatabaseLanguage: 'en' }),
    );

  it('comes compressed as the client takes it, the same JSON once decoded', async () => {
    const plain = await food();
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    const foods = JSON.parse(plain.bytes.toString()) as { food_db: Record<string, unknown> };
    expect(Object.keys(foods.food_db).length).toBeGreaterThan(0);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ] as const) {
      const a = await food(accept);
      expect(a.headers['content-encoding']).toBe(encoding);
      expect(Number(a.headers['content-length'])).toBe(a.bytes.length);
      expect(decoded(a).equals(plain.bytes)).toBe(true);
    }
  });

  it('an error is answered plain and uncompressed', async () => {
    const a = await ask(
      '/GET_FOOD_DB',
      { 'accept-encoding': 'br' },
      JSON.stringify({ foodDatabaseLanguage: 'en' }),
    );
    expect(a.status).toBe(401);
    expect(JSON.parse(a.bytes.toString())).toEqual({ error: 'Sign-in required' });
  });
});
