import { describe, expect, it } from 'vitest';
import {
  CareLinkClient,
  CareLinkStandIn,
  careLinkHandler,
  careLinkTime,
  MAX_TOKENS,
  TOKEN_LIFETIME_MS,
  type CareLinkPost,
} from './careLink';

const accounts = {
  patientTracker: { name: 'tracker', password: 'Abcdefgh12345678' },
  cgmData: { name: 'cgm', password: 'Zyxwvuts87654321' },
};
/**
 * The 250 milliseconds are there to show that the service's time text drops them.
 */
const NOW = Date.parse('2024-05-06T10:30:00.250Z');

function setup() {
  const service = new CareLinkStandIn(accounts);
  const sent: { path: string; headers: Record<string, string>; body: string }[] = [];
  const post: CareLinkPost = (path, headers, body) => {
    sent.push({ path, headers, body });
    return service.post(path, headers, body);
  };
  return { service, sent, client: new CareLinkClient(post, accounts, () => NOW) };
}

describe('the CareLink service client', () => {
  it('schedules the name as typed, queries it in lower case, in the service shapes', async () => {
    const { service, sent, client } = setup();
    await client.requestUser('Anna_K');
    await client.getUserStatus('Anna_K');
    await client.getCGMData('Anna_K', -24);
    // The first call logs in to both accounts, tracker first, before it schedules anything. Later
    // calls reuse those tokens, so the login is at index 0.
    expect(sent[0]).toEqual({
      path: '/api/auth/login',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=tracker&password=Abcdefgh12345678',
    });
    const schedule = sent.find((s) => s.path === '/api/scheduler/schedule');
    // The start time is two hours before NOW: 10:30 becomes 08:30.
    expect(JSON.parse(schedule!.body)).toEqual({
      calculationName: 'tracker',
      taskConfig: { cmd_args: { patientUsername: 'Anna_K' } },
      scheduling: { startTime: '2024-05-06T08:30:00+00:00', failTolerance: { retryCount: 10 } },
    });
    expect(schedule!.headers.Authorization).toMatch(/^Bearer t[\w-]+$/);
    // The queries come in the order of the calls. Each names its account as the database, and -24
    // hours turns 6 May 10:30 into 5 May 10:30.
    const queries = sent.filter((s) => s.path === '/api/data_collector_get').map((s) => JSON.parse(s.body));
    expect(queries).toEqual([
      { database: 'tracker', collection: 'carelinkConnections', query: { patientUsername: 'anna_k' } },
      {
        database: 'cgm',
        collection: 'carelink-meresek',
        query: { patientUsername: 'anna_k', datetime: { $gte: '2024-05-05T10:30:00+00:00' } },
      },
    ]);
    expect(service.scheduled[0]?.patientUsername).toBe('Anna_K');
  });

  // Both replies already fail the login, which is the first request: one by its status, the other
  // when its text is parsed.
  it.each([
    ['a failed answer', { status: 500, text: '{}' }],
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
  ])('%s fails the call', async (_case, reply) => {
    const client = new CareLinkClient(
      async () => reply,
      accounts,
      () => NOW,
    );
    await expect(client.getUserStatus('anna')).rejects.toThrow();
  });

  it('the time text is UTC to the second with "+00:00"', () => {
    expect(careLinkTime(NOW)).toBe('2024-05-06T10:30:00+00:00');
  });
});

describe("the stand-in's login tokens", () => {
  it('expire, and no more than the bound are kept', async () => {
    let now = NOW;
    const service = new CareLinkStandIn(accounts, () => now);
    const login = async () =>
      (
        JSON.parse(
          (await service.post('/api/auth/login', {}, 'username=tracker&password=Abcdefgh12345678')).text,
        ) as { access_token: string }
      ).access_token;
    // The empty query matches no connection but still gets 200, so the status tells just whether
    // the token was accepted.
    const ask = (token: string) =>
      service.post(
        '/api/data_collector_get',
        { Authorization: `Bearer ${token}` },
        JSON.stringify({ database: 'tracker', collection: 'carelinkConnections', query: {} }),
      );
    const first = await login();
    expect((await ask(first)).status).toBe(200);
    // With the first, 1051 tokens are issued and 1000 kept. The 51 oldest are dropped, so the
    // first is refused although its time has not run out.
    for (let i = 0; i < MAX_TOKENS + 50; i++) await login();
    expect(service.tokenCount).toBe(MAX_TOKENS);
    expect((await ask(first)).status).toBe(401);
    const fresh = await login();
    // Moves the clock to exactly the expiry time, which already counts as expired.
    now += TOKEN_LIFETIME_MS;
    expect((await ask(fresh)).status).toBe(401);
  });
});

describe('the CareLink callable', () => {
  const names = new Map<string, string>();
  const owners = new Map<string, string>();
  // `names` keeps the name as typed for each account, `owners` the account for each lower-case
  // name. There is no `atomic`, so the handler runs its changes directly.
  const store = {
    get: (uid: string) => names.get(uid),
    set: (uid: string, n: string | null) => void (n === null ? names.delete(uid) : names.set(uid, n)),
    ownerOf: (name: string) => owners.get(name),
    bind: (name: string, uid: string | null) =>
      void (uid === null ? owners.delete(name) : owners.set(name, uid)),
  };
  const { service, client } = setup();
  // Gives `anna_k` one connection, which is the single row the status calls below expect.
  service.seed({
    connections: [{ patientUsername: 'anna_k', carePartnerUsername: 'p', connectionStatus: 'CONNECTED' }],
  });
  const handler = careLinkHandler(client, store);
  // Builds a call context; null stands for a caller who is not signed in.
  const as = (uid: string | null) => ({ auth: uid ? { uid, token: {} } : null, admin: {} }) as never;

  it('answers only for the name saved for the caller', async () => {
    await handler({ op: 'link', username: 'Anna_K' }, as('u1'));
    await expect(handler({ op: 'status', username: 'anna_k' }, as('u1'))).resolves.toHaveLength(1);
    await expect(handler({ op: 'status', username: 'anna_k' }, as('u2'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(handler({ op: 'status', username: 'bela_x' }, as('u1'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(handler({ op: 'status', username: 'anna_k' }, as(null))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await handler({ op: 'unlink' }, as('u1'));
    await expect(handler({ op: 'status', username: 'anna_k' }, as('u1'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('binds a name to the account that connected it first, until it lets it go', async () => {
    await handler({ op: 'link', username: 'Cili_3' }, as('u1'));
    // Another account naming it, in any case, is refused and saves nothing.
    await expect(handler({ op: 'link', username: 'cili_3' }, as('u9'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Ownership is checked before the name is saved, so a refused link leaves nothing behind.
    expect(names.get('u9')).toBeUndefined();
    // A name saved before names were bound is bound at its first use.
    names.set('u7', 'anna_k');
    // Leaves the name saved by two accounts and owned by neither. u8 asks first and becomes its
    // owner; u7 is then refused, even though its saved name matches.
    owners.delete('anna_k');
    names.set('u8', 'Anna_K');
    await expect(handler({ op: 'status', username: 'anna_k' }, as('u8'))).resolves.toHaveLength(1);
    await expect(handler({ op: 'status', username: 'anna_k' }, as('u7'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Let go, it is free for the next.
    await handler({ op: 'unlink' }, as('u1'));
    await expect(handler({ op: 'link', username: 'cili_3' }, as('u9'))).resolves.toBeNull();
    // Linking another name lets the first one go.
    await handler({ op: 'link', username: 'dora_4' }, as('u9'));
    // An account holds one name at a time, so linking `dora_4` frees `cili_3` for others.
    expect(owners.has('cili_3')).toBe(false);
  });

  it("counts the caller's calls against its limit before anything else", async () => {
    let calls = 0;
    // `unlink` needs no user name and succeeds with nothing saved, so the third call can fail by
    // the limit alone. The limit's error reaches the caller with its own code.
    const limited = careLinkHandler(client, store, {
      limit: () => {
        if (++calls > 2) throw Object.assign(new Error('limit'), { code: 'resource-exhausted' });
      },
    });
    await limited({ op: 'unlink' }, as('u5'));
    await limited({ op: 'unlink' }, as('u5'));
    await expect(limited({ op: 'unlink' }, as('u5'))).rejects.toMatchObject({ code: 'resource-exhausted' });
  });

  // Three characters are too few and 17 too many; the others hold a space, a dot, a hyphen and a
  // letter outside a to z.
  it.each(['abc', 'a'.repeat(17), 'an na', 'an.na', 'an-na', 'Annå'])('refuses the name %j', async (name) => {
    await expect(handler({ op: 'link', username: name }, as('u1'))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
