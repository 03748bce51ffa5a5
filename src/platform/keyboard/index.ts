import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { injected } from './injected';
import type { KeyboardEvents, KeyboardReport } from './types';

export type * from './types';

const reportOf = (event: KeyboardEvent | undefined): KeyboardReport => ({
  height: event?.endCoordinates?.height,
  duration: event?.duration,
});

/** The phone keyboard's events: Android sends the did-events, iOS the will-events too. */
export const keyboardEvents: KeyboardEvents = {
  subscribe(phase, { onShow, onHide }) {
    const show = (event?: KeyboardEvent) => onShow(reportOf(event));
    const hide = (event?: KeyboardEvent) => onHide(reportOf(event));
    const subscriptions =
      phase === 'did'
        ? [Keyboard.addListener('keyboardDidShow', show), Keyboard.addListener('keyboardDidHide', hide)]
        : [Keyboard.addListener('keyboardWillShow', show), Keyboard.addListener('keyboardWillHide', hide)];
    if (phase === 'lift' && Platform.OS === 'android') {
      subscriptions.push(
        Keyboard.addListener('keyboardDidShow', show),
        Keyboard.addListener('keyboardDidHide', hide),
      );
    }
    const removeInjected = injected.add({ onShow, onHide });
    return () => {
      subscriptions.forEach((s) => s.remove());
      removeInjected();
    };
  },
  inject: (kind, report) => injected.emit(kind, report),
};
