import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { keyboardEvents } from '../../platform/keyboard';
import { DrawerSheet, sheetFrame } from './DrawerSheet';

describe('the drawer sheet', () => {
  it.each([
    [420, { left: 0, width: 420 }],
    [600, { left: 0, width: 600 }],
    [800, { left: 100, width: 600 }],
  ])('on a window %s px wide stands at %j', (width, frame) => {
    expect(sheetFrame(width)).toEqual(frame);
  });

  it('while the keyboard shows its height is capped above it', () => {
    const height = vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    render(
      <DrawerSheet
        translateY={new Animated.Value(0)}
        dragY={new Animated.Value(0)}
        setDrawerHeight={() => {}}
        isSearch={false}
        onDragMove={() => {}}
        onDragRelease={() => {}}
      />,
    );
    const maxHeight = () => getComputedStyle(screen.getByTestId('drawer-sheet')).maxHeight;
    expect(maxHeight()).toBe('none');
    act(() => keyboardEvents.inject('show', { height: 300 }));
    expect(maxHeight()).toBe(`${800 - 300 + 300 - 32}px`);
    act(() => keyboardEvents.inject('hide'));
    expect(maxHeight()).toBe('none');
    height.mockRestore();
    window.dispatchEvent(new Event('resize'));
  });
});
