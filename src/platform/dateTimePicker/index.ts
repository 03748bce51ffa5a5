// The date and time picker. The web build uses the browser's own date and time inputs.
export { WebDateTimePicker as DateTimePicker } from './WebDateTimePicker';
export { inputValueToMoment, isWithinBounds, mergePickedMoment, toInputValue } from './moment';
export type * from './types';
