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
});
