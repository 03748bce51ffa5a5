// Whether the device has a camera: asked once per run, `false` until the answer is there.
import { useEffect, useState } from 'react';
import { hasCamera } from './index';

let answer: boolean | null = null;
let asking: Promise<boolean> | null = null;

export function useHasCamera(): boolean {
  const [known, setKnown] = useState(answer);
  useEffect(() => {
    if (answer !== null) return undefined;
    let live = true;
    asking ??= hasCamera().then((has) => (answer = has));
    void asking.then((has) => live && setKnown(has));
    return () => {
      live = false;
    };
  }, []);
  return known === true;
}
