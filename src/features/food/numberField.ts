import { useEffect, useRef, useState } from 'react';
import { useFoodContext } from './FoodContext';

/**
 * A number field's text as typed: each readable value (an empty field: null) is reported, the
 * rest is refused, and the panel told, so that the save waits. A value changed from elsewhere
 * replaces a text that reads otherwise.
 */
export function useNumberText<V extends number | null | undefined>(
  field: string,
  value: V,
  read: (text: string) => number | null,
  show: (value: V) => string,
  report: (n: number | null) => void,
  enabled = true,
) {
  const { setFieldRefused } = useFoodContext();
  const [text, setText] = useState(() => show(value));
  const refused = enabled && text.trim() !== '' && read(text) === null;
  const seen = useRef<number | null | undefined>(value);
  if (seen.current !== value) {
    seen.current = value;
    if (!refused && read(text) !== read(show(value))) setText(show(value));
  }
  useEffect(() => {
    setFieldRefused?.(field, refused);
  }, [field, refused, setFieldRefused]);
  useEffect(() => () => setFieldRefused?.(field, false), [field, setFieldRefused]);
  const onChangeText = (typed: string) => {
    setText(typed);
    const n = read(typed);
    if (typed.trim() === '' || n !== null) {
      seen.current = n;
      report(n);
    }
  };
  return { text, refused, onChangeText };
}
