import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

// The platform's back key: the handler registered last is asked first; one that takes the key stops it.
const back = vi.hoisted(() => {
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    add(handler: () => boolean) {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    },
    press(): boolean {
      return [...handlers].reverse().some((handler) => handler());
    },
  };
});

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return {
    ...rn,
    Platform: { ...rn.Platform, OS: 'android' },
    BackHandler: { addEventListener: (_: string, handler: () => boolean) => back.add(handler) },
  };
});

import { Text } from 'react-native';
import { createBareStore } from '../test/cloudStore';
import { openPopup } from '../ui/popupActions';
import { PopupHost } from './PopupHost';

describe('PopupHost on Android', () => {
  it('the back key closes a shown popup first, and passes on when none is shown', () => {
    const seen: string[] = [];
    const before = back.add(() => (seen.push('before mount'), true));
    const store = createBareStore();
    const { unmount } = render(
      <Provider store={store}>
        <PopupHost />
      </Provider>,
    );
    const after = back.add(() => (seen.push('after mount'), false));
    const close = vi.fn(() => seen.push('record close'));
    act(() => void store.dispatch(openPopup('custom', { content: () => <Text>x</Text>, close })));

    act(() => void expect(back.press()).toBe(true));
    expect(seen).toEqual(['record close']);
    expect(store.getState().popup.show).toBe(false);

    act(() => void expect(back.press()).toBe(true));
    expect(seen).toEqual(['record close', 'after mount', 'before mount']);

    unmount();
    before.remove();
    after.remove();
    expect(back.handlers).toEqual([]);
  });

  it('an unknown kind is closed by the back key too', () => {
    const store = createBareStore();
    render(
      <Provider store={store}>
        <PopupHost />
      </Provider>,
    );
    act(() => void store.dispatch(openPopup('progress', {})));
    act(() => void back.press());
    expect(store.getState().popup.show).toBe(false);
  });
});
