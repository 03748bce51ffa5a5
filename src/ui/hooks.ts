import { logger } from '../platform/log';
import {
  useNavigation as useStackNavigation,
  useRoute as useStackRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Keyboard, Platform, type KeyboardEvent } from 'react-native';
import type { AppRoute, AppStackParamList } from '../data/store/routes';
import { useAppSelector } from '../data/store/hooks';

/** The navigation object of the stack navigation (the app stack unless named): navigate, go back. */
export function useNavigation<T extends ParamListBase = AppStackParamList>(): NavigationProp<T> {
  return useStackNavigation<NavigationProp<T>>();
}

/** The current route of the app stack: its name and parameters. */
export function useRoute<R extends AppRoute>(): RouteProp<AppStackParamList, R> {
  return useStackRoute<RouteProp<AppStackParamList, R>>();
}

/** Wraps a screen; the result draws it with exactly the props it receives. */
export function connectRoute<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Routed(props: P) {
    return createElement(Screen, props);
  }
  Routed.displayName = `connectRoute(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Routed;
}

/**
 * Android's back key goes back one screen; while a popup shows, the key is left to the popup host,
 * which closes the popup. Nothing on other platforms.
 */
export function useSimpleBackHandler(): void {
  const navigation = useStackNavigation();
  const popupShown = useAppSelector((state) => !!state.popup?.show);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (popupShown) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, popupShown]);
}

/** Whether a browser key event is the named key, ignoring case ("escape" matches "Escape"). */
export const keyNameMatches = (name: string) => (event: KeyboardEvent | globalThis.KeyboardEvent) =>
  typeof (event as globalThis.KeyboardEvent).key === 'string' &&
  (event as globalThis.KeyboardEvent).key.toLowerCase() === name.toLowerCase();

/**
 * Web build: whether the named key is held down. Every matching key-down (repeats included) calls
 * `onKeyDown`. Elsewhere it listens to nothing and stays false.
 */
export function useKey(
  key: string,
  onKeyDown?: (event: globalThis.KeyboardEvent) => void,
  matcher?: (event: globalThis.KeyboardEvent) => boolean,
): boolean {
  const [held, setHeld] = useState(false);
  const latest = useRef({ onKeyDown, matcher });
  useEffect(() => {
    latest.current = { onKeyDown, matcher };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const matches = (event: globalThis.KeyboardEvent) =>
      (latest.current.matcher ?? (keyNameMatches(key) as (e: globalThis.KeyboardEvent) => boolean))(event);
    const down = (event: globalThis.KeyboardEvent) => {
      if (!matches(event)) return;
      setHeld(true);
      latest.current.onKeyDown?.(event);
    };
    const up = (event: globalThis.KeyboardEvent) => {
      if (matches(event)) setHeld(false);
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
    };
  }, [key]);
  return held;
}

/**
 * The keyboard's show and hide events: "keyboardDidShow" and "keyboardDidHide" on Android, and
 * "keyboardWillShow" and "keyboardWillHide" (sent by iOS only) everywhere.
 */
export function useKeyboardShowEvent(
  onShow: (event: KeyboardEvent) => void,
  onHide: (event: KeyboardEvent) => void,
): void {
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', onShow),
      Keyboard.addListener('keyboardWillHide', onHide),
    ];
    if (Platform.OS === 'android') {
      subscriptions.push(
        Keyboard.addListener('keyboardDidShow', onShow),
        Keyboard.addListener('keyboardDidHide', onHide),
      );
    }
    return () => subscriptions.forEach((s) => s.remove());
  }, [onShow, onHide]);
}

const UNSET = Symbol('unset');

/**
 * The value as it stood before this render: null at the first render, the former value in a
 * render that changes it, the value itself otherwise. After the first render and after every
 * change (by identity) `onChange` receives the former value (null the first time) and the new one.
 */
export function usePrevious<T>(value: T, onChange?: (previous: T | null, current: T) => void): T | null {
  const remembered = useRef<T | typeof UNSET>(UNSET);
  const latest = useRef(onChange);
  const previous = remembered.current === UNSET ? null : remembered.current;
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (remembered.current !== UNSET && Object.is(remembered.current, value)) return;
    const former = remembered.current === UNSET ? null : remembered.current;
    remembered.current = value;
    latest.current?.(former, value);
  });
  return previous;
}

/**
 * `fn` computed once per distinct argument list and the very same result afterwards. The key is
 * the JSON text of the argument list; the cache belongs to the returned function and never shrinks.
 */
export function allMemoizeForSIMPLE<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const cache = new Map<string, R>();
  return (...args: A) => {
    const key = JSON.stringify(args);
    if (cache.has(key)) return cache.get(key) as R;
    const result = fn(...args);
    cache.set(key, result);
    return result;
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface RetryOutcome<R> {
  isSuccess: R | false;
  count?: number;
}

/**
 * Calls `check` until it yields a truthy result, at most count + 1 times, pausing `pauseMs` between
 * tries. `isSuccess` is that result (false when every try failed), `count` the count left at the
 * try that succeeded. A check that throws counts as a failed try.
 */
export async function retryFunctionUntilTrue<R>(
  count: number,
  pauseMs: number,
  check: () => R | Promise<R>,
): Promise<RetryOutcome<R>> {
  for (let left = count; left >= 0; left -= 1) {
    let result: R | undefined;
    try {
      result = await check();
    } catch (error) {
      logger.warn('Retried check failed:', error);
    }
    if (result) return { isSuccess: result, count: left };
    if (left > 0) await pause(pauseMs);
  }
  return { isSuccess: false };
}

/** A copy of the record without the entries whose value is null or absent, in their order. */
export function filterObjectNull<T extends Record<string, unknown>>(
  record: T,
): { [K in keyof T]?: Exclude<T[K], null | undefined> } {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out as { [K in keyof T]?: Exclude<T[K], null | undefined> };
}
