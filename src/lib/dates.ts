// Date and time texts in the locale dayjs is set to.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

const NO_DATE = '...';
const MAX_MEDIUM_DATE_LENGTH = 15;

/** The locale's medium date of t (unix seconds), or its numeric date when the medium one is too long. */
export function getDateString(t: number | null | undefined): string {
  if (!t) return NO_DATE;
  const day = dayjs(t * 1000);
  const medium = day.format('ll');
  return medium.length > MAX_MEDIUM_DATE_LENGTH ? day.format('l') : medium;
}

/** The date of t, a blank and t in the locale's time format. */
export function getDateTimeString(t: number | null | undefined): string {
  if (!t) return NO_DATE;
  return `${getDateString(t)} ${dayjs(t * 1000).format('LT')}`;
}

/** t as local 24-hour "HH:mm" in every language. */
export function getTimeString(t: number | null | undefined): string {
  if (!t) return NO_DATE;
  return dayjs(t * 1000).format('HH:mm');
}
