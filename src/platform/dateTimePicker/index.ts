// The date and time picker. The phone builds use the platform's own picker component, which takes
// the props of `DateTimePickerProps` and reports every pick, or a dismissal without a timestamp.
import NativeDateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerComponent } from './types';

export { inputValueToMoment, isWithinBounds, mergePickedMoment, toInputValue } from './moment';
export type * from './types';

export const DateTimePicker: DateTimePickerComponent = NativeDateTimePicker;
