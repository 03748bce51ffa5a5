import dayjs from 'dayjs';
import { beforeEach, expect, it, vi } from 'vitest';
import { ADD_EVENTS_REQUEST, LOGIN } from '../../data/store/actionTypes';
import { createCloudStore, flush, signIn } from '../../test/cloudStore';
import { useBadgeStore } from './badgeStore';
import { useScoreStore } from './scoreStore';

beforeEach(async () => {
  await vi.waitFor(() => {
    expect(useScoreStore.persist.hasHydrated()).toBe(true);
    expect(useBadgeStore.persist.hasHydrated()).toBe(true);
  });
  useScoreStore.setState({ scores: { streak: {} } });
  useBadgeStore.setState({ badges: {} });
});

it.each([
  ['the own data earn points and badges', false, 6],
  ['a viewed connection’s events reach neither store', true, undefined],
])('%s', async (_name, viewing, points) => {
  const kit = createCloudStore();
  const uid = await signIn(kit);
  if (viewing) kit.store.dispatch({ type: LOGIN, user: { uid: 'friend' }, loadedUser: { uid: 'friend' } });
  const now = dayjs().unix();
  kit.store.dispatch({
    type: ADD_EVENTS_REQUEST,
    events: [{ key: 'g1', type: 'glucose', timestamp: now - 60 }],
  });
  await flush();
  const today = useScoreStore.getState().scores[dayjs().format('YYYYMMDD')] as { value: number } | undefined;
  expect(today?.value).toBe(points);
  expect(Object.keys(useBadgeStore.getState().badges).length > 0).toBe(!viewing);
  expect(uid).toBeTruthy();
});
