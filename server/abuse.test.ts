// @vitest-environment node
// The running server against clients that skip their handle's checks: malformed requests,
// oversized writes, floods, races and guessing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectRaw, startTestServer, type RawClient, type TestServer } from './testing';

let test: TestServer;
let raws: RawClient[] = [];

const raw = async () => {
  const c = await connectRaw(test.server);
  raws.push(c);
  return c;
};

/** A raw socket signed in to a new anonymous account. */
const anonymous = async () => {
  const c = await raw();
  const r = await c.request({ op: 'auth.signInAnonymously' });
  if (!r.ok) throw new Error('no anonymous sign-in');
  return { c, uid: (r.result as { user: { uid: string } }).user.uid };
};

const codeOf = (r: { ok: boolean; error?: { code: string } }) => (r.ok ? 'ok' : r.error!.code);

beforeEach(async () => {
  test = await startTestServer();
});
afterEach(async () => {
  for (const c of raws) c.close();
  raws = [];
  await test.close();
});

describe('malformed requests', () => {
  const child = (path: unknown) => ({
    orderBy: path === undefined ? { by: 'child' } : { by: 'child', path },
  });
  it.each([
    [
      'a listen ordered by a child without a path',
      { op: 'db.listen', listenId: 'l', query: child(undefined) },
    ],
    ['a listen ordered by a child path given as text', { op: 'db.listen', listenId: 'l', query: child('v') }],
    ['a listen ordered by a null child path', { op: 'db.listen', listenId: 'l', query: child(null) }],
    [
      'a listen ordered by a child path with a slash',
      { op: 'db.listen', listenId: 'l', query: child(['a/b']) },
    ],
    [
      'a read with a bound of the wrong shape',
      { op: 'db.get', query: { orderBy: { by: 'value' }, startAt: 5 } },
    ],
    [
      'a listen with an unknown order',
      { op: 'db.listen', listenId: 'l', query: { orderBy: { by: 'nope' } } },
    ],
    ['a listen with a listen id of an object', { op: 'db.listen', listenId: {}, query: {} }],
  ])('%s is refused as invalid and ends nothing', async (_name, request) => {
    const { c, uid } = await anonymous();
    const r = await c.request({ path: `events/${uid}`, ...request });
    expect(codeOf(r)).toBe('invalid-argument');
    // The server still serves this socket and every other.
    expect(codeOf(await c.request({ op: 'db.get', path: `events/${uid}` }))).toBe('ok');
    expect(codeOf(await (await raw()).request({ op: 'remoteConfig.fetch' }))).toBe('ok');
    expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
  });

  it.each([
    ['a document query without a collection', { op: 'fs.query', query: { filters: [], orderBy: [] } }],
    [
      'a document query whose filters are no list',
      { op: 'fs.query', query: { collection: 'meds', filters: 7 } },
    ],
    [
      'a document query with a filter of no field',
      { op: 'fs.query', query: { collection: 'meds', filters: [{ op: '==', value: 1 }], orderBy: [] } },
    ],
    [
      'a document listen whose order is no list',
      { op: 'fs.listenQuery', listenId: 'q', query: { collection: 'meds', filters: [], orderBy: 'x' } },
    ],
    ['a commit whose writes are no list', { op: 'fs.commit', writes: { kind: 'set' } }],
    ['a commit with a write of no kind', { op: 'fs.commit', writes: [{ path: 'a/b', data: {} }] }],
    ['file data that is not base64', { op: 'storage.put', path: 'profile/UID/x', data: '@@@@' }],
    ['file data of a broken length', { op: 'storage.put', path: 'profile/UID/x', data: 'abcde' }],
    [
      'a content type that is not text',
      { op: 'storage.put', path: 'profile/UID/x', data: 'AAAA', contentType: 5 },
    ],
    ['a credential that is no object', { op: 'auth.signInWithCredential', credential: 'password' }],
    ['an e-mail that is no text', { op: 'auth.signIn', email: ['a@b.c'], password: 'secret1' }],
    ['a value nested past any bound', { op: 'db.set', path: 'events/UID/x', value: nested(1000) }],
  ])('%s is refused as invalid', async (_name, request) => {
    const { c, uid } = await anonymous();
    const r = await c.request(JSON.parse(JSON.stringify(request).replaceAll('UID', uid)));
    expect(r).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
  });

  it('an unknown operation is refused without its name reaching the log', async () => {
    const c = await raw();
    const r = await c.request({ op: 'db.drop-everything-secret' });
    expect(codeOf(r)).toBe('invalid-argument');
    expect(test.logs.join('\n')).not.toContain('secret');
  });
});

function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = { k: v };
  return v;
}
