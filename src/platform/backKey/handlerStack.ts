import type { BackKeyHandler } from './types';

/** Handlers asked newest first until one uses the key. */
export function createHandlerStack() {
  const handlers: BackKeyHandler[] = [];
  return {
    get size() {
      return handlers.length;
    },
    add(handler: BackKeyHandler): () => void {
      // a wrapper of its own, so one handler registered twice is removed once per registration
      const entry: BackKeyHandler = () => handler();
      handlers.push(entry);
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
  };
}
