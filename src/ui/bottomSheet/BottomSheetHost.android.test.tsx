import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ back: [] as (() => boolean)[] }));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return {
    ...rn,
    Platform: {
      ...rn.Platform,
      OS: 'android',
      select: (o: Record<string, unknown>) => o.android ?? o.default,
    },
    BackHandler: {
      addEventListener: (_name: string, handler: () => boolean) => {
        native.back.push(handler);
        return { remove: () => native.back.splice(native.back.indexOf(handler), 1) };
      },
    },
  };
});

import BottomSheetHost from './BottomSheetHost';
import { openBs, useBottomSheetRef } from './bottomSheetStore';

/** The back key as the platform delivers it: the newest listener first, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...native.back].reverse().some((handler) => handler());
  });
  return taken;
}

beforeEach(() => useBottomSheetRef.setState({ sheetIdx: -1, enabled: false }));

describe('BottomSheetHost on Android', () => {
  it('the back key closes an open sheet and stops there; a closed sheet passes it on', () => {
    const next = vi.fn(() => true);
    native.back.push(next);
    const { unmount } = render(<BottomSheetHost />);
    act(() => openBs());
    expect(pressBack()).toBe(true);
    expect(next).not.toHaveBeenCalled();
    expect(useBottomSheetRef.getState()).toMatchObject({ sheetIdx: -1, enabled: false });
    expect(pressBack()).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
    unmount();
    expect(native.back).toEqual([next]);
  });
});
