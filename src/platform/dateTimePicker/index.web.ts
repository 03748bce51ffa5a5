// The date and time picker. The web build uses the browser's own date and time inputs.
import type { DateTimePickerComponent } from './types';
import { WebDateTimePicker } from './WebDateTimePicker';

export { inputValueToMoment, isWithinBounds, mergePickedMoment, toInputValue } from './moment';
export type * from './types';

export const DateTimePicker: DateTimePickerComponent = WebDateTimePicker;
