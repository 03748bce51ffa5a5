import { useState } from 'react';

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The text a field shows: what the user typed last, until the caller passes a different value.
 * A caller that refuses a text (keeps its old value) thus does not wipe what the user typed.
 */
export function useTypedText(value: unknown): [string, (text: string) => void] {
  const given = asText(value);
  const [typed, setTyped] = useState<string | null>(null);
  const [seen, setSeen] = useState(given);
  let shown = typed ?? given;
  if (given !== seen) {
    setSeen(given);
    if (given !== typed) {
      setTyped(null);
      shown = given;
    }
  }
  return [shown, setTyped];
}
