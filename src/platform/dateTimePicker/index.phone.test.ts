/*
 * Checks by identity that the index exports the community picker itself, with no wrapper around
 * it.
 */
import NativeDateTimePicker from '@react-native-community/datetimepicker';
import { expect, it } from 'vitest';
import { DateTimePicker } from './index';

it('the phone builds show the platform date and time picker', () => {
  expect(DateTimePicker).toBe(NativeDateTimePicker);
});
