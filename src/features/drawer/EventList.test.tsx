import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDelete, newEvent } from '../../data/eventActions';
import type { PopupData } from '../../ui/popupActions';
import { createCloudStore, flush, signIn } from '../../test/cloudStore';
import { EventList } from './EventList';
import '../home';

const T0 = 1_780_000_000;

async function mount(withDeleted = false) {
  const kit = createCloudStore();
  await signIn(kit);
  for (const [i, source] of ['CARELINK', 'CARELINK', 'CARELINK'].entries()) {
    kit.store.dispatch(newEvent({ type: 'glucose', timestamp: T0 + i * 300, value: 5 + i, source }));
  }
  await act(async () => {
    await flush();
  });
  const keys = (kit.store.getState().events ?? []).map((e) => e.key);
  if (withDeleted) {
    kit.store.dispatch(eventDelete(keys[0]));
    await act(async () => {
      await flush();
    });
  }
  const onClose = vi.fn();
  render(
    <Provider store={kit.store as unknown as Store}>
      <EventList eventKeys={keys} onClose={onClose} />
    </Provider>,
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const yes = async () => {
    const data = kit.store.getState().popup?.data as PopupData | undefined;
    expect(data?.hasNoButton).toBe(true);
    act(() => data?.onYesPress?.());
  };
  const live = () => (kit.store.getState().events ?? []).filter((e) => !e.deleted).map((e) => e.key);
  return { kit, keys, onClose, yes, live };
}

const cards = () => screen.queryAllByTestId(/^event-card-/).length;

describe('EventList', () => {
  afterEach(() => vi.useRealTimers());

  it('leaves out soft-deleted events; pressing a card changes nothing', async () => {
    const { kit, keys } = await mount(true);
    expect(cards()).toBe(2);
    const before = kit.actions.length;
    fireEvent.click(screen.getByTestId(`event-card-${keys[1]}`));
    expect(kit.actions.length).toBe(before);
  });

  it('deleting one of two keeps the list open; deleting the last closes it first, then deletes', async () => {
    const { keys, onClose, yes, live } = await mount(true);
    fireEvent.click(screen.getByTestId(`event-list-delete-${keys[1]}`));
    await yes();
    expect(live()).toContain(keys[1]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(live()).not.toContain(keys[1]);
    expect(onClose).not.toHaveBeenCalled();
    expect(cards()).toBe(1);

    fireEvent.click(screen.getByTestId(`event-list-delete-${keys[2]}`));
    await yes();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(live()).toContain(keys[2]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(live()).toEqual([]);
  });

  it('delete all closes after 5 ms and deletes every shown event 5 ms later', async () => {
    const { keys, onClose, yes, live } = await mount();
    fireEvent.click(screen.getByTestId('event-list-delete-all'));
    await yes();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(live()).toHaveLength(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(live()).toEqual([]);
    expect(keys).toHaveLength(3);
  });

  it('keys that match no event: no card, and delete all only closes', async () => {
    const kit = createCloudStore();
    await signIn(kit);
    const onClose = vi.fn();
    render(
      <Provider store={kit.store as unknown as Store}>
        <EventList eventKeys={['nope']} onClose={onClose} />
      </Provider>,
    );
    expect(cards()).toBe(0);
    fireEvent.click(screen.getByTestId('event-list-delete-all'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => (kit.store.getState().popup?.data as PopupData).onYesPress?.());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
