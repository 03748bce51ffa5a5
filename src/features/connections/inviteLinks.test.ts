import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getInviteLink } from './inviteLinks';
import { loadAccount } from '../../data/account/account';
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';

let kit: CloudStore;
let uid: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  await kit.store.dispatch(loadAccount());
});

afterEach(async () => {
  await flush();
  kit.cloud.close();
});

it('screens asking at once get one new link, the one the profile keeps', async () => {
  const links = await Promise.all([kit.store.dispatch(getInviteLink()), kit.store.dispatch(getInviteLink())]);
  expect(links[0]).toMatch(/\/invite\/[A-Za-z0-9]{5}$/);
  expect(links[1]).toBe(links[0]);
  expect(kit.store.getState().account?.profile).toMatchObject({ inviteUrl: links[0] });
  await vi.waitFor(() =>
    expect(kit.cloud.engine.admin.database.get(`users/${uid}/profile/inviteUrl`)).toBe(links[0]),
  );
});
