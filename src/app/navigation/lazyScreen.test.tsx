import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Reminders({ route }: { route: { params: { type: string } } }) {
  return <Text testID="reminders">{route.params.type}</Text>;
}

describe('a screen loaded on its first showing', () => {
  it('shows the loading view until its code is here, then the screen with its props', async () => {
    let arrive!: (screen: typeof Reminders) => void;
    const load = vi.fn(() => new Promise<typeof Reminders>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen('Reminders', load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<Screen route={{ params: { type: 'glucose' } }} />);
    expect(screen.getByTestId('screen-loading-Reminders')).toBeTruthy();
    await act(async () => arrive(Reminders));
    expect(screen.getByTestId('reminders').textContent).toBe('glucose');
    expect(screen.queryByTestId('screen-loading-Reminders')).toBeNull();
    first.unmount();
    // Shown again, it draws at once from the code already loaded.
    render(<Screen route={{ params: { type: 'meal' } }} />);
    expect(screen.getByTestId('reminders').textContent).toBe('meal');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a loading view, once its code was loaded ahead', async () => {
    const load = vi.fn(() => Promise.resolve(Reminders));
    const Screen = lazyScreen('Reminders', load);
    await act(() => Screen.preload());
    render(<Screen route={{ params: { type: 'insulin' } }} />);
    expect(screen.getByTestId('reminders').textContent).toBe('insulin');
    expect(screen.queryByTestId('screen-loading-Reminders')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next showing', async () => {
    const load = vi
      .fn<() => Promise<typeof Reminders>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Reminders);
    const Screen = lazyScreen('Reminders', load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await act(() => Screen.preload());
    render(<Screen route={{ params: { type: 'meal' } }} />);
    expect(screen.getByTestId('reminders').textContent).toBe('meal');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
