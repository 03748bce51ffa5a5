import { createHandlerStack } from './handlerStack';
import type { BackKey } from './types';

export type * from './types';

const stack = createHandlerStack();
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (typeof event.key !== 'string' || event.key.toLowerCase() !== 'escape' || event.isComposing) return;
  if (stack.press()) event.preventDefault();
}

/** The web build's back key: Escape, in any case. */
export const backKey: BackKey = {
  add(handler) {
    const remove = stack.add(handler);
    if (!listening && typeof window !== 'undefined') {
      window.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    return () => {
      remove();
      if (stack.size === 0 && listening) {
        window.removeEventListener('keydown', onKeyDown);
        listening = false;
      }
    };
  },
  press: () => stack.press(),
};
