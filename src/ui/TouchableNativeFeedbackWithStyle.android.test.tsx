import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  function TouchableNativeFeedback(props: Record<string, unknown> & { children: ReactElement }) {
    seen.props.push(props);
    return props.children;
  }
  TouchableNativeFeedback.Ripple = (color: string, borderless: boolean) => ({ color, borderless });
  return { ...rn, Platform: { ...rn.Platform, OS: 'android' }, TouchableNativeFeedback };
});

import { Text } from 'react-native';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

describe('TouchableNativeFeedbackWithStyle on Android', () => {
  it('shows a bounded #AAA ripple and puts the children in an inner view with the style', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <TouchableNativeFeedbackWithStyle style={{ padding: 5 }} onPress={onPress}>
        <Text testID="child">x</Text>
      </TouchableNativeFeedbackWithStyle>,
    );
    const props = seen.props.at(-1)!;
    expect(props.background).toEqual({ color: '#AAA', borderless: false });
    expect(props.onPress).toBe(onPress);
    const inner = getByTestId('child').parentElement as HTMLElement;
    expect(getComputedStyle(inner).paddingTop).toBe('5px');
  });
});
