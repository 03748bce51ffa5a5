import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createBareStore, flush } from '../../test/cloudStore';
import { DeviceWatchers } from './DeviceWatchers';

const managerLoaded = vi.hoisted(() => vi.fn());
vi.mock('./bleManager', () => {
  managerLoaded();
  return {};
});

describe('the device watchers', () => {
  it('load the meter manager only once the events have loaded', async () => {
    const store = createBareStore();
    render(
      <Provider store={store}>
        <DeviceWatchers />
      </Provider>,
    );
    await act(() => flush());
    expect(managerLoaded).not.toHaveBeenCalled();
    act(() => void store.dispatch({ type: 'LOAD_EVENTS_SUCCESS', events: [] }));
    await waitFor(() => expect(managerLoaded).toHaveBeenCalledTimes(1));
  });
});
