import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The image view records what it is asked to load and lets the test report a load error.
const loads: unknown[] = [];
let reportError: (() => void) | undefined;
vi.mock('react-native', async (original) => {
  const rn = await original<typeof import('react-native')>();
  function RecordingImage(props: { source?: unknown; onError?: (e: unknown) => void }) {
    loads.push(props.source);
    reportError = () => props.onError?.({ nativeEvent: { error: 'broken' } });
    return null;
  }
  return { ...rn, Image: RecordingImage };
});

const { FastImage } = await import('./FastImage');
const fallback = { uri: 'avatar.svg' };

describe('FastImage', () => {
  it.each([
    ['a record whose uri is empty', { uri: '' }],
    ['no source', undefined],
  ])('shows the fallback for %s without trying to load it', (_what, source) => {
    loads.length = 0;
    render(<FastImage source={source} fallbackSource={fallback} />);
    expect(loads).toEqual([fallback]);
  });

  it('shows an app picture given as a number', () => {
    loads.length = 0;
    render(<FastImage source={7} fallbackSource={fallback} />);
    expect(loads).toEqual([7]);
  });

  it('reports a load error, then shows the fallback, and tries a later different source', () => {
    const onError = vi.fn();
    const { rerender } = render(
      <FastImage source={{ uri: 'https://a/1.jpg' }} fallbackSource={fallback} onError={onError} />,
    );
    act(() => reportError?.());
    expect(onError).toHaveBeenCalledWith({ nativeEvent: { error: 'broken' } });
    expect(loads.at(-1)).toEqual(fallback);

    // the same address in a new record stays failed
    rerender(<FastImage source={{ uri: 'https://a/1.jpg' }} fallbackSource={fallback} onError={onError} />);
    expect(loads.at(-1)).toEqual(fallback);

    rerender(<FastImage source={{ uri: 'https://a/2.jpg' }} fallbackSource={fallback} onError={onError} />);
    expect(loads.at(-1)).toEqual({ uri: 'https://a/2.jpg' });
  });
});
