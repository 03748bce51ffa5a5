import type { ComponentType } from 'react';

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

/** "spinner": wheels; "default": the system's own dialog (the clock face for a time). */
export type DateTimePickerDisplay = 'spinner' | 'default';

/** One report of the picker: the picked moment in milliseconds, or no moment when it was dismissed. */
export interface DateTimePickerEvent {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp?: number };
}

export interface DateTimePickerProps {
  /** The moment the picker starts from. */
  value: Date;
  mode: DateTimePickerMode;
  display?: DateTimePickerDisplay;
  minimumDate?: Date;
  maximumDate?: Date;
  textColor?: string;
  /** Called for every pick and for a dismissal. */
  onChange: (event: DateTimePickerEvent, date?: Date) => void;
  /** Web build: the picker closed by itself (the focus left it, or Escape). */
  onClose?: () => void;
  testID?: string;
}

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;

/** What the module exports on every build, beside the shared moment helpers. */
export interface DateTimePickerModule {
  DateTimePicker: DateTimePickerComponent;
}
