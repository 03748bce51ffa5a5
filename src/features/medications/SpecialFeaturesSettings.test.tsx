import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { SpecialFeaturesSettings } from './SpecialFeaturesSettings';

let kit: CloudStore;
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
});

async function show(usage: Record<string, unknown> | undefined, withNavigation = true) {
  kit = createCloudStore({ app: { predictions: false } });
  const uid = await signIn(kit);
  if (usage) await kit.cloud.firebase.database().ref(`users/${uid}/usage`).set(usage);
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ usage: usage ?? {} }),
    originalAccount: null,
  });
  const logged: string[] = [];
  vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent').mockImplementation(async (name: string) => {
    logged.push(name);
  });
  const navigate = vi.fn();
  const Connected = () => (
    <SpecialFeaturesSettings
      usage={kit.store.getState().account?.usage}
      navigation={withNavigation ? { navigate } : undefined}
    />
  );
  const view = render(
    <Provider store={kit.store as never}>
      <Connected />
    </Provider>,
  );
  const redraw = () =>
    view.rerender(
      <Provider store={kit.store as never}>
        <Connected />
      </Provider>,
    );
  return { uid, navigate, logged, redraw };
}

const rows = () => screen.queryAllByTestId(/^special-feature-(CORMEXA|NERTYX)$/).map((e) => e.textContent);

describe('SpecialFeaturesSettings', () => {
  it.each([
    ['no usage section', undefined, []],
    ['neither flag', { isCormexaUser: false }, []],
    ['Cormexa only', { isCormexaUser: true }, ['Cormexa®']],
    ['both, Cormexa first', { isNertyxUser: true, isCormexaUser: true }, ['Cormexa®', 'Nertyx®']],
  ])('%s: one row per joined drug', async (_name, usage, names) => {
    await show(usage);
    expect(rows()).toEqual(names);
    expect(screen.getByTestId('special-features-cameraButton')).toBeTruthy();
  });

  it('the CareLink entry leads to its screen', async () => {
    const { navigate } = await show({});
    fireEvent.click(screen.getByTestId('special-features-carelinkButton'));
    expect(navigate).toHaveBeenCalledWith('CareLink');
  });

  it('without a navigator from the host there is no CareLink entry', async () => {
    await show({ isNertyxUser: true }, false);
    expect(screen.queryAllByTestId('special-features-carelinkButton')).toHaveLength(0);
  });

  it('the camera entry opens the medication camera', async () => {
    await show({});
    fireEvent.click(screen.getByTestId('special-features-cameraButton'));
    expect(kit.store.getState().overlay).toMatchObject({ screenMode: 'CAMERA', type: 'MEDICATION' });
  });

  it('removing a drug writes false to its flag, removes its finished key and logs; the other drug stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { uid, logged, redraw } = await show({
      isCormexaUser: true,
      isNertyxUser: true,
      finishedOnBoardingCormexa: true,
      finishedOnBoardingNertyx: true,
    });
    fireEvent.click(screen.getByTestId('special-feature-remove-CORMEXA'));
    redraw();
    expect(rows()).toEqual(['Nertyx®']);
    const usage = kit.store.getState().account?.usage as Record<string, unknown>;
    expect(usage.isCormexaUser).toBe(false);
    expect(usage.finishedOnBoardingCormexa ?? null).toBeNull();
    expect(usage).toMatchObject({ isNertyxUser: true, finishedOnBoardingNertyx: true });
    expect(logged).toEqual([expect.stringMatching(/^SPECIAL_FEATURE_CORMEXA_UNREGISTERED/)]);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    const stored = (await kit.cloud.firebase.database().ref(`users/${uid}/usage`).once('value')).val();
    expect(stored).toMatchObject({ isCormexaUser: false, isNertyxUser: true });
    expect(stored).not.toHaveProperty('finishedOnBoardingCormexa');
  });

  it('a finished key never written is still removed, and the event logged', async () => {
    const { logged } = await show({ isNertyxUser: true });
    fireEvent.click(screen.getByTestId('special-feature-remove-NERTYX'));
    expect(kit.store.getState().account?.usage).toMatchObject({ isNertyxUser: false });
    expect(logged).toEqual([expect.stringMatching(/^SPECIAL_FEATURE_NERTYX_UNREGISTERED/)]);
  });
});
