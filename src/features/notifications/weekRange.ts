import dayjs from 'dayjs';
import { LANG_STRING } from '../../base/localisation/language';
import { capitalizeFirstLetter } from '../../lib/texts';

/** "4 Mar - 10." within a month, else "29 Jan - 4 Feb", in the app language's date format. */
export function getWeekRangeString(weekStart: Date | number | string): string {
  const start = dayjs(weekStart);
  const end = start.add(6, 'day');
  const format = LANG_STRING().monthDayDateformat;
  const first = capitalizeFirstLetter(start.format(format));
  return start.month() === end.month() && start.year() === end.year()
    ? `${first} - ${end.format('D.')}`
    : `${first} - ${end.format(format)}`;
}
