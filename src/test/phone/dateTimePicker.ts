// The phone test project's stand-in for the phone date and time picker: it draws nothing.
export default function DateTimePicker(): null {
  return null;
}
