import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  back: [] as (() => boolean)[],
  keyboard: [] as string[],
  goBack: () => {},
}));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return {
    ...rn,
    Platform: { ...rn.Platform, OS: 'android' },
    BackHandler: {
      addEventListener: (_name: string, handler: () => boolean) => {
        native.back.push(handler);
        return { remove: () => native.back.splice(native.back.indexOf(handler), 1) };
      },
    },
    Keyboard: {
      addListener: (name: string) => {
        native.keyboard.push(name);
        return { remove: () => native.keyboard.splice(native.keyboard.indexOf(name), 1) };
      },
    },
  };
});
vi.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: () => native.goBack() }) }));

import { createBareStore } from '../test/cloudStore';
import { useKeyboardShowEvent, useSimpleBackHandler } from './hooks';
import { closePopup, openPopup } from './popupActions';

/** The back key as the platform delivers it: the newest listener first, until one handles it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...native.back].reverse().some((handler) => handler());
  });
  return handled;
}

describe('useSimpleBackHandler on Android', () => {
  it('leaves the key to an open popup, and goes back once it is closed', () => {
    const store = createBareStore();
    store.dispatch(openPopup('progress', {}));
    const goBack = vi.fn();
    native.goBack = goBack;
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { unmount } = renderHook(() => useSimpleBackHandler(), { wrapper });
    expect(pressBack()).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(closePopup());
    });
    expect(pressBack()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(native.back).toEqual([]);
  });
});

describe('useKeyboardShowEvent on Android', () => {
  it('listens to the did and will events, renews on a new callback and stops at unmount', () => {
    const { rerender, unmount } = renderHook(({ onShow }) => useKeyboardShowEvent(onShow, () => {}), {
      initialProps: { onShow: () => {} },
    });
    expect([...native.keyboard].sort()).toEqual([
      'keyboardDidHide',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
    rerender({ onShow: () => {} });
    expect(native.keyboard).toHaveLength(4);
    unmount();
    expect(native.keyboard).toEqual([]);
  });
});
