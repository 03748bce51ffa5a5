/*
 * Checks the callable that hands meal photos to dietitians for labelling, together with the access
 * rules around the queue it fills. Each test builds its own engine with a stored pool of photos,
 * then signs users in through separate clouds on that engine, so they share data but not a
 * session. Most rule tests first let a labeller draw a batch, then try reads and writes on one of
 * its items as that labeller or as someone else. Refusals are compared by error code. The key
 * maker is tested alone, against a clock the test moves by hand.
 */
import { installAppCloud } from '..';
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalCloud, type LocalCloud } from '../../src/platform/cloud/local';
import { CloudEngine } from '../../src/platform/cloud/engine/engine';
import { LABELLING_BATCH, createKeyMaker } from './labelling';
import { createScryptHasher } from '../../src/platform/cloud/engine/passwords';

/**
 * The two-digit numbers make name order equal pool order. The tests need a batch of at least 6 and
 * fewer than 12: two calls must empty the pool, and the first must leave the last photo
 * unassigned.
 */
const POOL = Array.from({ length: 12 }, (_, i) => `labelling/meal${String(i).padStart(2, '0')}.jpg`);

/**
 * Clouds opened by `user` are collected here, so they are closed after each test even when it
 * fails midway.
 */
let clouds: LocalCloud[] = [];
afterEach(() => {
  for (const c of clouds) c.close();
  clouds = [];
});

function engineWithPool() {
  // The low scrypt cost keeps the many sign-ups quick. The claim follows the email's start:
  // `diet@` and `diet2@` get it, `plain@` does not.
  const engine = new CloudEngine({
    passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    configuredClaims: (email) => (email.startsWith('diet') ? { dietetician: true } : undefined),
  });
  installAppCloud(engine, { predictions: false, labellingPhotos: () => POOL });
  // The photos must exist in storage as well as in the pool list, because a later test asks for
  // their download addresses.
  for (const path of POOL) engine.admin.storage.put(path, new Uint8Array([1, 2, 3]), 'image/jpeg');
  return engine;
}

async function user(engine: CloudEngine, email: string) {
  const cloud = createLocalCloud({ engine });
  clouds.push(cloud);
  const { user } = await cloud.firebase.auth().createUserWithEmailAndPassword(email, 'secret1');
  const db = cloud.firebase.database();
  // Sends no payload: whose queue is filled depends on the signed-in account alone.
  const append = () => cloud.firebase.functions().httpsCallable('appendVimbroskQueue')();
  return { cloud, uid: user.uid, db, append };
}

/**
 * Turns success into 'ok' and a rejection into its code, so allowed and denied calls are compared
 * the same way. An error without a code gives undefined and matches neither.
 */
const codeOf = (p: PromiseLike<unknown>) =>
  Promise.resolve(p).then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );

type Item = { key: string; imagePath: string; status: string };

describe('appendVimbroskQueue', () => {
  it("hands a dietitian the pool's photos in batches, stored in their queue before the answer, never twice", async () => {
    const engine = engineWithPool();
    const diet = await user(engine, 'diet@example.com');
    const first = (await diet.append()).data as { newItems: Item[] };
    expect(first.newItems).toHaveLength(LABELLING_BATCH);
    expect(first.newItems.map((i) => i.imagePath)).toEqual(POOL.slice(0, LABELLING_BATCH));
    // Read through the engine's admin right after the answer, with no waiting, which shows the
    // items were stored before the call returned.
    const stored = engine.admin.database.get(`vimbroskQueue/${diet.uid}`) as Record<string, Item>;
    for (const item of first.newItems) {
      expect(item.status).toBe('ASSIGNED');
      expect(stored[item.key]).toMatchObject({ imagePath: item.imagePath, status: 'ASSIGNED' });
    }
    const second = (await diet.append()).data as { newItems: Item[] };
    expect(second.newItems.map((i) => i.imagePath)).toEqual(POOL.slice(LABELLING_BATCH));
    // keys sort in the order they were handed out
    const keys = [...first.newItems, ...second.newItems].map((i) => i.key);
    expect([...keys].sort()).toEqual(keys);
    // With the pool used up, a further call succeeds with an empty list instead of failing or
    // starting over.
    expect(((await diet.append()).data as { newItems: Item[] }).newItems).toEqual([]);
  });

  it('refuses a caller without the claim, and a signed-out one, and stores nothing', async () => {
    const engine = engineWithPool();
    const plain = await user(engine, 'plain@example.com');
    expect(await codeOf(plain.append())).toBe('permission-denied');
    expect(engine.admin.database.get(`vimbroskQueue/${plain.uid}`)).toBeNull();
    await plain.cloud.firebase.auth().signOut();
    expect(await codeOf(plain.append())).toBe('unauthenticated');
  });
});

describe('the rules of the labelling queue and its photos', () => {
  // Only `diet` draws a batch. `other` holds the same claim but none of these items, and `plain`
  // lacks the claim, so tests can tell a missing claim from someone else's queue.
  async function labelled() {
    const engine = engineWithPool();
    const diet = await user(engine, 'diet@example.com');
    const other = await user(engine, 'diet2@example.com');
    const plain = await user(engine, 'plain@example.com');
    const { newItems } = (await diet.append()).data as { newItems: Item[] };
    return { engine, diet, other, plain, item: newItems[0] };
  }

  it("lets the labeller read their queue and change only an item's foods, status and time", async () => {
    const { diet, item } = await labelled();
    const ref = diet.db.ref(`vimbroskQueue/${diet.uid}/${item.key}`);
    expect(await codeOf(ref.once('value'))).toBe('ok');
    expect(
      await codeOf(
        ref.update({ foods: [{ id: '01001', amount: 120, unit: 'GRAM' }], status: 'DONE', timestamp: 5 }),
      ),
    ).toBe('ok');
    // The photo path is still there because `update` changes only the named children.
    expect((await ref.once('value')).val()).toMatchObject({ status: 'DONE', imagePath: item.imagePath });
  });

  // Each row changes a single field, so a denial can be put down to that field. The first names a
  // photo that is in the pool, so the refusal is not about a missing file.
  it.each([
    ['the photo path', { imagePath: 'labelling/meal11.jpg' }],
    ['an unknown status', { status: 'LOST' }],
    ['a food of another shape', { foods: [{ id: '01001', amount: 'lots', unit: 'GRAM' }] }],
    ['a food with more fields', { foods: [{ id: '01001', amount: 1, unit: 'GRAM', note: 'x' }] }],
    ['a text for the time', { timestamp: 'now' }],
  ])('denies a write-back of %s', async (_name, change) => {
    const { diet, item } = await labelled();
    expect(await codeOf(diet.db.ref(`vimbroskQueue/${diet.uid}/${item.key}`).update(change))).toBe(
      'permission-denied',
    );
  });

  it('denies a new item the server did not make, and the whole item written at once', async () => {
    const { diet, item } = await labelled();
    // 'DONE' is a status the labeller may write on an existing item, so what is refused here is
    // the item's made-up key.
    expect(await codeOf(diet.db.ref(`vimbroskQueue/${diet.uid}/made-up/status`).set('DONE'))).toBe(
      'permission-denied',
    );
    expect(
      await codeOf(
        diet.db.ref(`vimbroskQueue/${diet.uid}/${item.key}`).set({ imagePath: 'x', status: 'DONE' }),
      ),
    ).toBe('permission-denied');
  });

  it("keeps another labeller, and a user without the claim, out of a labeller's queue", async () => {
    const { diet, other, plain, item } = await labelled();
    for (const stranger of [other, plain]) {
      const ref = stranger.db.ref(`vimbroskQueue/${diet.uid}/${item.key}`);
      expect(await codeOf(ref.once('value'))).toBe('permission-denied');
      expect(await codeOf(ref.child('status').set('FLAGGED'))).toBe('permission-denied');
    }
    // Even the path under the user's own id is closed to them without the claim.
    expect(await codeOf(plain.db.ref(`vimbroskQueue/${plain.uid}`).once('value'))).toBe('permission-denied');
  });

  it("gives a photo's address only to a labeller whose queue holds it", async () => {
    const { diet, other, plain, item } = await labelled();
    const url = (who: { cloud: LocalCloud }, path: string) =>
      who.cloud.firebase.storage().ref(path).getDownloadURL();
    expect(await codeOf(url(diet, item.imagePath))).toBe('ok');
    // This photo is in the pool and in storage but was not in the first batch, so holding the
    // claim is not enough to get its address.
    expect(await codeOf(url(diet, POOL[POOL.length - 1]))).toBe('permission-denied');
    expect(await codeOf(url(other, item.imagePath))).toBe('permission-denied');
    expect(await codeOf(url(plain, item.imagePath))).toBe('permission-denied');
  });
});

describe('createKeyMaker', () => {
  it('makes keys that sort in the order made, also within one millisecond', () => {
    // The clock stands still for three keys and then moves on by 1 ms, covering order within a
    // millisecond and across the step to the next.
    let t = 1_700_000_000_000;
    const next = createKeyMaker(() => t);
    const keys = [next(), next(), next()];
    t += 1;
    keys.push(next());
    // Needed beside the sort check, which equal keys would also pass.
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
  });
});
