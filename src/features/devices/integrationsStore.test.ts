import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGoogleFit } from '../../platform/healthPlatforms';
import { createSimulatedGoogleFit, type SimulatedGoogleFit } from '../../platform/healthPlatforms/simulated';
import { createCloudStore } from '../../test/cloudStore';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { logoutIntegrations } from './startup';
import {
  getEnabledIntegrationsEntries,
  initIntegrations,
  recentPeriod,
  requestIntegrationData,
  requestSetIntegrations,
  useIntegrationsStore,
} from './integrationsStore';
import { initialSensorsState } from './sensorsReducer';

let fit: SimulatedGoogleFit;
const TZ = process.env.TZ;

beforeEach(() => {
  fit = createSimulatedGoogleFit();
  setGoogleFit(fit);
  useIntegrationsStore.getState().logout();
});
afterEach(() => {
  process.env.TZ = TZ;
  detachCloudListeners();
  useIntegrationsStore.getState().logout();
});

describe('the recent period', () => {
  it.each([
    ['10:00:15', '10:00:15'],
    ['10:04:59', '10:00:59'],
    ['10:37:42', '10:35:42'],
  ])('at %s the request ends at %s, from two days before midnight', (now, end) => {
    process.env.TZ = 'Europe/Budapest';
    const at = new Date(`2024-03-05T${now}+01:00`).getTime();
    expect(recentPeriod(at)).toEqual({
      end: new Date(`2024-03-05T${end}+01:00`).getTime() / 1000,
      start: new Date('2024-03-03T00:00:00+01:00').getTime() / 1000,
    });
  });
});

describe('switching a platform', () => {
  it.each([
    ['Apple Health on', 'APPLE_HEALTH', true, 0, 0],
    ['Apple Health off', 'APPLE_HEALTH', false, 0, 0],
    ['Samsung Health off (it has no disconnect)', 'SAMSUNG_HEALTH', false, 0, 0],
    ['Google Fit on authorises', 'GOOGLE_FIT', true, 1, 0],
    ['Google Fit off disconnects', 'GOOGLE_FIT', false, 0, 1],
  ])('%s', async (_case, integration, value, authorised, disconnected) => {
    const kit = createCloudStore();
    useIntegrationsStore.getState().setIntegration({ integration: 'OTHER', value: true });
    kit.store.dispatch(requestSetIntegrations({ value, integration }));
    await vi.waitFor(() => expect(fit.scopes.length).toBe(authorised));
    expect(fit.disconnected).toBe(disconnected);
    expect(useIntegrationsStore.getState().integrations).toEqual({
      OTHER: { isEnabled: true },
      [integration]: { isEnabled: value },
    });
    expect(kit.store.getState().sensors).toEqual(initialSensorsState);
  });

  it('Google Fit refused: the flag stays on and the callback is not called', async () => {
    fit.granted = false;
    const kit = createCloudStore();
    const cb = vi.fn();
    kit.store.dispatch(requestSetIntegrations({ value: true, integration: 'GOOGLE_FIT', cb }));
    await vi.waitFor(() => expect(fit.scopes).toHaveLength(1));
    expect(fit.scopes[0]).toEqual([
      'https://www.googleapis.com/auth/fitness.activity.read',
      'https://www.googleapis.com/auth/fitness.blood_glucose.read',
    ]);
    expect(cb).not.toHaveBeenCalled();
    expect(useIntegrationsStore.getState().integrations.GOOGLE_FIT).toEqual({ isEnabled: true });
  });

  it('with no flags the start and the data request call nothing; logout clears the flags', async () => {
    const kit = createCloudStore();
    kit.store.dispatch(initIntegrations());
    kit.store.dispatch(requestIntegrationData(0, 86_400));
    await Promise.resolve();
    expect(fit.scopes).toEqual([]);
    useIntegrationsStore.getState().setIntegration({ integration: 'GOOGLE_FIT', value: true });
    useIntegrationsStore.getState().setIntegration({ integration: 'APPLE_HEALTH', value: false });
    expect(getEnabledIntegrationsEntries(useIntegrationsStore.getState().integrations)).toEqual([
      ['GOOGLE_FIT', { isEnabled: true }],
    ]);
    logoutIntegrations();
    expect(useIntegrationsStore.getState().integrations).toEqual({});
    expect(getEnabledIntegrationsEntries(undefined)).toEqual([]);
  });
});
