// The phone builds bind the platform's date and time picker component here. It takes the props of
// `DateTimePickerProps` and reports every pick, or a dismissal without a timestamp, to `onChange`.
import type { DateTimePickerComponent } from './types';

export { inputValueToMoment, isWithinBounds, mergePickedMoment, toInputValue } from './moment';
export type * from './types';
export declare const DateTimePicker: DateTimePickerComponent;
