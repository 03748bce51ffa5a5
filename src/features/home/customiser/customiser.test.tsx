import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extendRules } from '../../../platform/cloud/engine';
import { LOAD_ACCOUNT_SUCCESS } from '../../../data/account/accountReducer';
import { withAccountDefaults } from '../../../data/account/account';
import { createCloudStore, flush, signIn } from '../../../test/cloudStore';
import { Toast } from '../../../ui/toasts';
import { CustomiseStats } from './CustomiseStats';
import { initialSelection, isChanged, outsideIds, panelGroups, toggleStat } from './customiser';

const W = 'DAILY_WATER_INTAKE';
const programme = { usage: { isCormexaUser: true }, settings: {} };

describe('working list', () => {
  it.each<[string, string[], string[]]>([
    [
      'water after one panel takes the right column; a third is outside',
      ['LAST_GLUCOSE', W, 'LAST_MEAL'],
      ['LAST_MEAL'],
    ],
    ['three one-slot panels leave no room for water', ['LAST_GLUCOSE', 'LAST_MEAL', 'LAST_INSULIN', W], [W]],
    [
      'water first, two more fit, the fourth is outside',
      [W, 'LAST_GLUCOSE', 'LAST_MEAL', 'LAST_INSULIN'],
      ['LAST_INSULIN'],
    ],
    [
      'the wide default list marks its last four',
      [
        'LAST_GLUCOSE',
        'AVG_GLUCOSE_DAILY',
        'DAILY_CH_INTAKE',
        'PRED_ACCURACY',
        'LAST_MEAL',
        'DAILY_CAL_INTAKE',
        'DAILY_FAT_INTAKE',
        'DAILY_PROTEIN_INTAKE',
      ],
      ['LAST_MEAL', 'DAILY_CAL_INTAKE', 'DAILY_FAT_INTAKE', 'DAILY_PROTEIN_INTAKE'],
    ],
    ['nothing chosen, nothing outside', [], []],
  ])('%s', (_name, selection, outside) => {
    expect([...outsideIds(selection)]).toEqual(outside);
  });

  it('toggles to the end of the order and drops ids outside the catalogue', () => {
    const start = ['TIME_IN_RANGE', 'LAST_GLUCOSE', 'LAST_MEAL'];
    const removed = toggleStat(start, 'LAST_GLUCOSE');
    expect(removed).toEqual(['LAST_MEAL']);
    const again = toggleStat(removed, 'LAST_GLUCOSE');
    expect(again).toEqual(['LAST_MEAL', 'LAST_GLUCOSE']);
    expect(isChanged(again, ['LAST_GLUCOSE', 'LAST_MEAL'])).toBe(true);
    expect(isChanged(toggleStat(toggleStat(['A_LAST'], 'LAST_MEAL'), 'LAST_MEAL'), [])).toBe(false);
  });

  it('a programme user starts without the prediction and without its group', () => {
    const stored = { ...programme, settings: { statistics: ['PRED_ACCURACY', 'LAST_GLUCOSE'] } };
    expect(initialSelection(stored, false)).toEqual(['LAST_GLUCOSE']);
    expect(initialSelection(programme, false)).toEqual([W, 'LAST_GLUCOSE', 'DAILY_CH_INTAKE']);
    expect(panelGroups(true).map((g) => g.title)).toEqual(['dailyIntakes', 'averages', 'recentEvents']);
    const [intakes] = panelGroups(false);
    expect(intakes.rows.at(-1)).toEqual(['DAILY_FAT_INTAKE', null]);
  });
});

describe('CustomiseStats', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function mount(settings: Record<string, unknown> = {}, refuse = false) {
    const kit = createCloudStore();
    await signIn(kit);
    kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ settings }) });
    if (refuse) kit.cloud.engine.setRules(extendRules(kit.cloud.engine.rules, { database: { users: {} } }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    render(
      <Provider store={kit.store as unknown as Store}>
        <CustomiseStats />
      </Provider>,
    );
    return { kit, toasts };
  }

  it('marks a chosen panel without room as outside and shows Save only while changed', async () => {
    await mount({ statistics: ['LAST_GLUCOSE', W] });
    expect(screen.queryByTestId('customise-stats-save')).toBeNull();
    fireEvent.click(screen.getByTestId('stats-select-LAST_MEAL'));
    expect(screen.getByTestId('stats-selector-LAST_MEAL').textContent).toContain('Outside');
    expect(screen.getByTestId('stats-selector-LAST_GLUCOSE').textContent).not.toContain('Outside');
    expect(screen.getByTestId('customise-stats-save')).toBeTruthy();
    fireEvent.click(screen.getByTestId('stats-select-LAST_MEAL'));
    expect(screen.queryByTestId('customise-stats-save')).toBeNull();
  });

  it('confirms only once the cloud has acknowledged the write', async () => {
    const { kit, toasts } = await mount({ statistics: ['LAST_GLUCOSE'] });
    fireEvent.click(screen.getByTestId('stats-select-LAST_MEAL'));
    fireEvent.click(screen.getByTestId('customise-stats-save'));
    // the settings change at once, the confirmation waits
    expect(kit.store.getState().account?.settings?.statistics).toEqual(['LAST_GLUCOSE', 'LAST_MEAL']);
    expect(screen.queryByTestId('customise-stats-save')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    await act(async () => {
      // past the settings writes' quiet time
      await vi.advanceTimersByTimeAsync(200);
      for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
    });
    expect(toasts).toHaveBeenCalledWith('Saved successfully');
    const uid = kit.store.getState().user!.uid;
    vi.useRealTimers();
    await flush();
    const stored = await kit.cloud.firebase.database().ref(`users/${uid}/settings/statistics`).once('value');
    expect(stored.val()).toEqual(['LAST_GLUCOSE', 'LAST_MEAL']);
  });

  it('says so when the write is refused and offers Save again', async () => {
    const { kit, toasts } = await mount({ statistics: ['LAST_GLUCOSE'] }, true);
    fireEvent.click(screen.getByTestId('stats-select-LAST_MEAL'));
    fireEvent.click(screen.getByTestId('customise-stats-save'));
    await act(async () => {
      // past the settings writes' quiet time
      await vi.advanceTimersByTimeAsync(200);
      for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
    });
    expect(toasts).toHaveBeenCalledWith('Oops, something went wrong!');
    expect(toasts).not.toHaveBeenCalledWith('Saved successfully');
    expect(kit.store.getState().account?.settings?.statistics).toEqual(['LAST_GLUCOSE']);
    expect(screen.getByTestId('customise-stats-save')).toBeTruthy();
  });
});
