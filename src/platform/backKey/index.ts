import { BackHandler, type NativeEventSubscription } from 'react-native';
import { createHandlerStack } from './handlerStack';
import type { BackKey } from './types';

export type * from './types';

const stack = createHandlerStack();
let subscription: NativeEventSubscription | null = null;

/** Android's hardware back key; the system's own handlers registered earlier come after ours. */
export const backKey: BackKey = {
  add(handler) {
    const remove = stack.add(handler);
    subscription ??= BackHandler.addEventListener('hardwareBackPress', () => stack.press());
    return () => {
      remove();
      if (stack.size === 0 && subscription) {
        subscription.remove();
        subscription = null;
      }
    };
  },
  press: () => stack.press(),
};
