import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBar } from './SearchBar';
import { TopTabBar } from './TopTabBar';

describe('the search bar', () => {
  it('shows the clear button only with text; clearing hands on the empty text', () => {
    const onChangeText = vi.fn();
    const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} placeholder="Search food" />);
    expect(screen.queryByTestId('SearchBar/clear')).toBeNull();
    rerender(<SearchBar value="a" onChangeText={onChangeText} />);
    fireEvent.click(screen.getByTestId('SearchBar/clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('the back arrow without onBack does nothing', () => {
    render(<SearchBar value="" onChangeText={() => {}} />);
    expect(() => fireEvent.click(screen.getByTestId('SearchBar/back'))).not.toThrow();
  });
});

describe('the tab bar', () => {
  it('draws no pill before the labels are measured, and presses report the value', () => {
    const onPress = vi.fn();
    render(
      <TopTabBar
        options={[
          { value: 'A', text: 'a' },
          { value: 'B', text: 'b' },
        ]}
        value="A"
        onPress={onPress}
      />,
    );
    expect(screen.queryByTestId('TopTabBar/pill')).toBeNull();
    fireEvent.click(screen.getByTestId('TopTabBar/tab/B'));
    expect(onPress).toHaveBeenCalledWith('B');
  });
});
