import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { ev } from '../preprocessing/testFixtures';
import { EventCard } from './EventCard';

const store = legacy_createStore(() => ({
  account: { settings: { preferredWeight: 'LB' } },
  medications: { archive: null, rawMedications: { m1: { id: 'm1', name: 'Metformin 500' } } },
}));

const draw = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);
const t = 1_768_460_400;

describe('EventCard', () => {
  it('reads the weight unit and the medicine names from the store', () => {
    draw(
      <>
        <EventCard event={ev('weight', t, { weight: 80 })} eventKey="w" />
        <EventCard event={ev('medication', t, { medications: [{ id: 'm1', amount: 1 }] })} eventKey="m" />
      </>,
    );
    const titles = screen.getAllByTestId('event-title').map((e) => e.textContent);
    const values = screen.getAllByTestId('event-value').map((e) => e.textContent);
    expect(titles).toEqual(['Weight', 'Metformin 500']);
    expect(values).toEqual(['176.4 lb', '1 piece']);
  });

  it('shows the duration in place of the value and hands its key to onPress', () => {
    const onPress = vi.fn();
    draw(
      <EventCard
        event={ev('sleep', t, { endTimestamp: t + 7 * 3600 + 300 })}
        eventKey="s"
        onPress={onPress}
      />,
    );
    expect(screen.getByTestId('event-value').textContent).toBe('7 h5 min');
    fireEvent.click(screen.getByTestId('event-card-s'));
    expect(onPress).toHaveBeenCalledWith('s');
  });

  it('draws a framed "Missing type" row for an event without a type, still pressable', () => {
    const onPress = vi.fn();
    draw(<EventCard event={ev('', t)} eventKey="x" onPress={onPress} />);
    fireEvent.click(screen.getByText('Missing type'));
    expect(onPress).toHaveBeenCalledWith('x');
  });
});
