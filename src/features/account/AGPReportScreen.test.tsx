import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { fastStore } from '../../data/sync/loadedWindow';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { shownAlerts } from '../../test/alerts';
import { AGPReportScreen, PDF_TIMEOUT_MS } from './AGPReportScreen';

vi.mock('../../ui/hooks', async (original) => ({
  ...(await original<typeof import('../../ui/hooks')>()),
  useNavigation: () => ({ goBack: vi.fn() }),
}));

let kit: CloudStore;
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
});

const DAY = 86_400;

async function show() {
  kit = createCloudStore({ app: { predictions: false } });
  const uid = await signIn(kit);
  const now = Math.floor(Date.now() / 1000);
  // In the cloud: a reading 20 days ago, older than the loaded window of the last 3 days.
  await kit.cloud.firebase
    .database()
    .ref(`events/${uid}/old`)
    .set({ type: 'glucose', timestamp: now - 20 * DAY, value: 6 });
  fastStore.getState().setFromTimestamp(now - 3 * DAY);
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] } as never);
  render(
    <Provider store={kit.store as never}>
      <AGPReportScreen />
    </Provider>,
  );
}

describe('AGPReportScreen', () => {
  it("loads the window's readings before it shows any statistic of them", async () => {
    await show();
    expect(screen.getByTestId('agp-loading')).toBeTruthy();
    await act(() => flush(8));
    await screen.findByTestId('agp-statistics');
    // 20 days ago lies inside the default window (30 to 16 days ago).
    expect(screen.getByTestId('agp-row-0').textContent).toBe('0.1');
  });

  it('a PDF that never comes clears the busy overlay after the time-out, with a message', async () => {
    await show();
    await act(() => flush(8));
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('agp-export'));
    expect(screen.getByTestId('agp-busy')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(PDF_TIMEOUT_MS - 1));
    expect(screen.queryByTestId('agp-busy')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('agp-busy')).toBeNull();
    expect(shownAlerts()).toContainEqual('The PDF could not be made. Please try again.');
  });
});
