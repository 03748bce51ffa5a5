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

  it('draws at once once preloaded, and keeps a screen shown in its loading view as it is', async () => {
    let arrive!: (screen: typeof Reminders) => void;
    const load = vi.fn(() => new Promise<typeof Reminders>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen('Reminders', load);
    const preloaded = Screen.preload();
    const early = render(<Screen route={{ params: { type: 'glucose' } }} />);
    expect(screen.getByTestId('screen-loading-Reminders')).toBeTruthy();
    await act(async () => {
      arrive(Reminders);
      await preloaded;
    });
    const drawn = screen.getByTestId('reminders');
    early.rerender(<Screen route={{ params: { type: 'meal' } }} />);
    // the same element, drawn again with the new props rather than made anew
    expect(screen.getByTestId('reminders')).toBe(drawn);
    expect(drawn.textContent).toBe('meal');
    early.unmount();
    render(<Screen route={{ params: { type: 'insulin' } }} />);
    expect(screen.getByTestId('reminders').textContent).toBe('insulin');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the next showing after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Reminders>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Reminders);
    const Screen = lazyScreen('Reminders', load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen route={{ params: { type: 'meal' } }} />);
    expect(screen.getByTestId('reminders').textContent).toBe('meal');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
