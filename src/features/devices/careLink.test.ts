import { appCloudOf } from '../../../functions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { Provider } from 'react-redux';
import * as T from '../../data/store/actionTypes';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { IMPORT_DEBOUNCE_MS, resetImportBuffer } from '../../data/importBuffer';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import {
  careLinkRefreshDelay,
  carelinkDataFetch,
  getStatusDescription,
  getStatusTranslated,
  linkCareLinkUser,
  resetCareLinkRefresh,
  useCareLinkRefresh,
  USER_REQUESTED,
  CONNECTED,
} from './careLink';
import { useCareLinkStore } from './careLinkStore';
import { logoutCareLink } from './startup';

let kit: CloudStore;
const NOW = Date.parse('2024-05-06T10:30:00Z');
const reading = (minutesAgo: number, sg: number) => ({
  patientUsername: 'anna_k',
  datetime: new Date(NOW - minutesAgo * 60_000).toISOString(),
  sg,
});
const connected = {
  patientUsername: 'anna_k',
  carePartnerUsername: 'partner',
  connectionStatus: 'CONNECTED',
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetCareLinkRefresh();
  useCareLinkStore.setState({ username: '', status: 'CONNECTION_DELETED', lastSync: 0 });
  kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  resetImportBuffer();
  resetCareLinkRefresh();
  detachCloudListeners();
  kit.cloud.close();
});

const service = () => appCloudOf(kit.cloud.engine)!.careLinkStandIn!;

async function fetchAs(name: string) {
  await kit.store.dispatch(linkCareLinkUser(name));
  const loading: boolean[] = [];
  const answer = await kit.store.dispatch(
    carelinkDataFetch({ username: name, setLoading: (l) => loading.push(l) }),
  );
  await vi.advanceTimersByTimeAsync(IMPORT_DEBOUNCE_MS + 10);
  return { answer, loading };
}

describe('the CareLink fetch against the service stand-in', () => {
  it('a connected account: the newest 300 of 400 readings, sg 180 as 10.0, lastSync now', async () => {
    const readings = Array.from({ length: 400 }, (_, i) => reading(i * 3 + 1, 90 + (i % 50)));
    readings[0] = reading(1, 180);
    service().seed({ connections: [connected], readings });
    const { answer, loading } = await fetchAs('Anna_K');
    expect(answer).toBe(CONNECTED);
    expect(loading).toEqual([true, false]);
    const events = kit.store.getState().events ?? [];
    expect(events).toHaveLength(300);
    expect(Math.min(...events.map((e) => e.timestamp))).toBe(NOW / 1000 - (299 * 3 + 1) * 60);
    const newest = events.reduce((a, b) => (a.timestamp > b.timestamp ? a : b));
    expect(newest).toMatchObject({
      value: 10,
      source: 'CARELINK',
      type: 'glucose',
      timestamp: NOW / 1000 - 60,
    });
    expect(useCareLinkStore.getState()).toMatchObject({ status: 'CONNECTED', lastSync: NOW / 1000 });
  });

  it.each([
    ['two records', [connected, { ...connected, carePartnerUsername: 'other' }], 'CONNECTION_DELETED'],
    ['no care partner yet', [{ ...connected, carePartnerUsername: '' }], 'CONNECTED'],
    [
      'a sent request',
      [{ ...connected, carePartnerUsername: '', connectionStatus: 'CONNECTION_REQUEST_SENT' }],
      'CONNECTION_REQUEST_SENT',
    ],
  ])(
    '%s: not connected, nothing imported, the status as one record says',
    async (_case, connections, status) => {
      service().seed({ connections, readings: [reading(5, 100)] });
      const { answer } = await fetchAs('anna_k');
      expect(answer).toBe(USER_REQUESTED);
      expect(kit.store.getState().events).toEqual([]);
      expect(useCareLinkStore.getState()).toMatchObject({ status, lastSync: 0 });
    },
  );

  it('a failing service changes nothing', async () => {
    service().seed({ connections: [connected], readings: [reading(5, 100)] });
    await kit.store.dispatch(linkCareLinkUser('anna_k'));
    service().failWith = 502;
    const answer = await kit.store.dispatch(carelinkDataFetch({ username: 'anna_k' }));
    expect(answer).toBe(USER_REQUESTED);
    expect(useCareLinkStore.getState()).toMatchObject({ status: 'CONNECTION_DELETED', lastSync: 0 });
  });

  it('no name: nothing asked; logout empties the name and keeps the status', async () => {
    expect(await kit.store.dispatch(carelinkDataFetch({ username: '' }))).toBeUndefined();
    useCareLinkStore.setState({ username: 'anna_k', status: 'CONNECTED', lastSync: 5 });
    logoutCareLink();
    expect(useCareLinkStore.getState()).toMatchObject({ username: '', status: 'CONNECTED', lastSync: 5 });
  });
});

describe('the refresh timer', () => {
  it.each([
    ['never imported, never tried: 5 s', 0, 0, 5_000],
    ['imported 100 s ago: 200 s', NOW / 1000 - 100, 0, 200_000],
    ['tried 10 s ago without an import: 290 s', 0, NOW - 10_000, 290_000],
    ['imported 400 s ago: 5 s', NOW / 1000 - 400, 0, 5_000],
  ])('%s', (_case, lastSync, lastAttempt, delay) => {
    expect(careLinkRefreshDelay(lastSync, lastAttempt, NOW)).toBe(delay);
  });

  it('fires 5 s after the last change, then not again within 300 s whatever the answer', async () => {
    service().seed({ connections: [] });
    await kit.store.dispatch(linkCareLinkUser('anna_k'));
    const Host = () => {
      useCareLinkRefresh();
      return null;
    };
    render(createElement(Provider, { store: kit.store, children: createElement(Host) }));
    const queries = () => service().requests.filter((p) => p === '/api/data_collector_get').length;
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    kit.store.dispatch({ type: T.SET_SCREEN, screen: 'Home' });
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(queries()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(queries()).toBe(1);
    // changes of state after the unconnected answer do not bring the next fetch forward
    for (let i = 0; i < 5; i++) {
      kit.store.dispatch({ type: T.SET_SCREEN, screen: i % 2 ? 'Home' : 'Account' });
      await act(() => vi.advanceTimersByTimeAsync(10_000));
    }
    expect(queries()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(queries()).toBe(2);
  });
});

describe('status texts', () => {
  it.each([
    ['CONNECTED', 'Connected', ''],
    ['INITIALIZED', 'Pending', ''],
    ['CONNECTION_DELETED', 'Connection lost!', ''],
    ['ERROR', '', ''],
    ['SOMETHING', '', ''],
  ])('%s reads %j', (status, text, description) => {
    expect(getStatusTranslated(status)).toBe(text);
    expect(getStatusDescription(status)).toBe(description);
  });

  it('a sent request has its description', () => {
    expect(getStatusDescription('CONNECTION_REQUEST_SENT')).not.toBe('');
  });
});
