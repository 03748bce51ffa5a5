// The text of a gap entry: how long there is no data.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { LANG_STRING } from '../../../base/localisation/language';

dayjs.extend(relativeTime);

/** The humanised length from one time to another without a relative suffix; empty when either is missing. */
export function humanizedLength(from: number | null | undefined, to: number | null | undefined): string {
  if (!from || !to) return '';
  // measured between the two times themselves, so the clock cannot round it differently
  return dayjs.unix(to).from(dayjs.unix(from), true);
}

/** "No data for 3 days!" */
export const gapText = (left: number | null | undefined, right: number | null | undefined): string =>
  `${LANG_STRING().noDataFor ?? ''} ${humanizedLength(left, right)}!`;
