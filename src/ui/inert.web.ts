import { useCallback, useEffect, useState } from 'react';
import type { UseInert } from './inert.types';

// The browser's own inertness: nothing inside takes focus, clicks or the screen reader's notice.
export const useInert: UseInert = (active) => {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const ref = useCallback((value: unknown) => {
    setNode(value instanceof HTMLElement ? value : null);
  }, []);
  useEffect(() => {
    if (!node) return;
    node.inert = active;
    return () => {
      node.inert = false;
    };
  }, [node, active]);
  return { ref, props: {} };
};
