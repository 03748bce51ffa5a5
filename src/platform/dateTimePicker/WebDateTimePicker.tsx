import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { inputValueToMoment, isWithinBounds, toInputValue } from './moment';
import type { DateTimePickerEvent, DateTimePickerProps } from './types';

const INPUT_TYPES = { date: 'date', time: 'time', datetime: 'datetime-local' } as const;

const dismissed: DateTimePickerEvent = { type: 'dismissed', nativeEvent: {} };

// Whether the user's last action was a pointer (mouse, touch, pen) rather than a key. A picker
// opened by a pointer also opens the browser's own popup; one opened from the keyboard does not,
// since the popup would take the keys that the user is about to type into the field.
let lastActionWasPointer = false;
let watching = false;
function watchModality(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('pointerdown', () => (lastActionWasPointer = true), true);
  window.addEventListener('keydown', () => (lastActionWasPointer = false), true);
}
watchModality();

/**
 * The browser's own date or time input, focused when it appears, with the browser's popup opened
 * when a pointer opened it.
 * A pick with the mouse (or any change that no key press made) is reported at once; typed text is
 * reported on Enter or when the focus leaves the field. Escape, or leaving the field unchanged,
 * dismisses it. A moment outside the bounds is not reported: the browser says why.
 */
export function WebDateTimePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  textColor,
  onChange,
  onClose,
  testID,
}: DateTimePickerProps) {
  const ref = useRef<HTMLInputElement>(null);
  const [start] = useState(() => toInputValue(value, mode));
  const [text, setText] = useState(start);
  const typing = useRef(false);
  const finished = useRef(false);

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus();
    if (!lastActionWasPointer) return;
    try {
      input.showPicker?.();
    } catch {
      // Not allowed here (no user gesture, or inside a frame): the field itself still takes input.
    }
  }, []);

  const finish = (event: DateTimePickerEvent, date?: Date) => {
    if (finished.current) return;
    finished.current = true;
    onChange(event, date);
    onClose?.();
  };

  /** Reports the text's moment; false when it picks none or lies outside the bounds. */
  const commit = (current: string): boolean => {
    const moment = inputValueToMoment(current, mode, value);
    if (!moment) return false;
    if (!isWithinBounds(current, mode, minimumDate, maximumDate)) {
      ref.current?.reportValidity?.();
      return false;
    }
    finish({ type: 'set', nativeEvent: { timestamp: moment.getTime() } }, moment);
    return true;
  };

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    if (!typing.current) commit(event.target.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      commit(event.currentTarget.value);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      finish(dismissed);
    } else if (event.key !== 'Tab' && event.key !== 'Shift') {
      typing.current = true;
    }
  };

  const onBlur = () => {
    if (finished.current) return;
    const current = ref.current?.value ?? text;
    if (current === start || !commit(current)) finish(dismissed);
  };

  const bound = (moment: Date | undefined) =>
    moment && mode !== 'time' ? toInputValue(moment, mode) : undefined;

  return (
    <input
      ref={ref}
      type={INPUT_TYPES[mode]}
      data-testid={testID}
      value={text}
      min={bound(minimumDate)}
      max={bound(maximumDate)}
      onChange={onInput}
      onKeyDown={onKeyDown}
      onPointerDown={() => {
        typing.current = false;
      }}
      onBlur={onBlur}
      style={{
        color: textColor,
        background: 'transparent',
        fontSize: 16,
        padding: 8,
        margin: '8px 12px',
        border: '1px solid currentColor',
        borderRadius: 8,
        alignSelf: 'flex-end',
        colorScheme: 'light dark',
      }}
    />
  );
}
