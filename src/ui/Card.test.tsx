import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Card, CardNoShadow } from './Card';
import { useThemeStore } from '../base/theme/themeStore';
import { connectTheme, useTheme } from '../base/theme/useTheme';
import type { ThemePalette } from '../base/theme/palettes';

const bg = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;

describe('Card', () => {
  afterEach(() => useThemeStore.setState({ theme: 'light' }));

  it("draws on the palette's card colour and follows the appearance", () => {
    render(<Card testID="card" />);
    expect(bg('card')).toBe('rgb(255, 255, 255)');
    act(() => {
      useThemeStore.setState({ theme: 'dark' });
    });
    expect(bg('card')).toBe('rgb(42, 62, 86)');
  });

  it("lets the caller's background win", () => {
    render(<Card testID="card" style={{ backgroundColor: '#ff0000', borderRadius: 4 }} />);
    const style = getComputedStyle(screen.getByTestId('card'));
    expect(style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(style.borderTopLeftRadius).toBe('4px');
  });

  it('has corner radius 18 by default', () => {
    render(<CardNoShadow testID="card" />);
    expect(getComputedStyle(screen.getByTestId('card')).borderTopLeftRadius).toBe('18px');
  });

  it('with onPress is pressable and passes disabled on', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <Card testID="card" onPress={onPress}>
        <Text>body</Text>
      </Card>,
    );
    fireEvent.click(screen.getByText('body'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Card testID="card" onPress={onPress} disabled>
        <Text>body</Text>
      </Card>,
    );
    fireEvent.click(screen.getByText('body'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress hands its view to onRef', () => {
    let view: View | null = null;
    render(
      <Card
        testID="card"
        onRef={(v) => {
          view = v;
        }}
      />,
    );
    expect(view).toBe(screen.getByTestId('card'));
  });
});

describe('useTheme and connectTheme', () => {
  afterEach(() => useThemeStore.setState({ theme: 'light' }));

  it('hands the active palette to a wrapped component with its own props', () => {
    function Label({ theme, label }: { theme: ThemePalette; label: string }) {
      return <Text>{`${label}:${theme.current}`}</Text>;
    }
    const Themed = connectTheme(Label);
    render(<Themed label="x" />);
    expect(screen.getByText('x:light')).toBeTruthy();
    act(() => {
      useThemeStore.setState({ theme: 'dark' });
    });
    expect(screen.getByText('x:dark')).toBeTruthy();
  });

  it('useTheme gives the dark record only for "dark"', () => {
    let seen: ThemePalette | undefined;
    function Probe() {
      seen = useTheme();
      return null;
    }
    render(<Probe />);
    expect(seen?.isDark).toBe(false);
    act(() => {
      useThemeStore.setState({ theme: 'dark' });
    });
    expect(seen?.isDark).toBe(true);
  });
});
