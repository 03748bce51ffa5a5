import { Keyboard, Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardEvents } from './index';
import type { KeyboardPhase, KeyboardReport } from './types';

type TestKeyboard = typeof Keyboard & { emit(name: string, event?: unknown): void };
const emit = (name: string, event?: unknown) => (Keyboard as TestKeyboard).emit(name, event);

const os = Platform.OS;
afterEach(() => {
  (Platform as { OS: string }).OS = os;
});

function listen(phase: KeyboardPhase) {
  const seen: [string, KeyboardReport][] = [];
  const stop = keyboardEvents.subscribe(phase, {
    onShow: (r) => seen.push(['show', r]),
    onHide: (r) => seen.push(['hide', r]),
  });
  return { seen, stop };
}

const NAMES = ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'];
const shown = { endCoordinates: { height: 280 }, duration: 250 };

describe('the phone keyboard events', () => {
  it.each<[string, KeyboardPhase, string[]]>([
    ['android', 'lift', NAMES],
    ['ios', 'lift', ['keyboardWillShow', 'keyboardWillHide']],
    ['ios', 'did', ['keyboardDidShow', 'keyboardDidHide']],
  ])('on %s the %s subscription hears exactly its events', (system, phase, heard) => {
    (Platform as { OS: string }).OS = system;
    const { seen, stop } = listen(phase);
    for (const name of NAMES) emit(name, shown);
    expect(seen.map(([kind]) => kind)).toEqual(heard.map((n) => (n.includes('Show') ? 'show' : 'hide')));
    expect(seen[0][1]).toEqual({ height: 280, duration: 250 });
    stop();
    for (const name of NAMES) emit(name, shown);
    expect(seen).toHaveLength(heard.length);
  });

  it('an injected report reaches the subscribers as a platform event would', () => {
    const { seen, stop } = listen('lift');
    keyboardEvents.inject('show', { height: 300 });
    keyboardEvents.inject('hide');
    expect(seen).toEqual([
      ['show', { height: 300 }],
      ['hide', {}],
    ]);
    stop();
  });
});
