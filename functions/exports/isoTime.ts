// The ISO text of a time in unix seconds, as Date's toISOString gives it, without a Date per
// call: a year's log asks for one per event, and within a day only the clock part changes.

const DAY = 86_400;
/** 10000-01-01T00:00:00Z: from there on the ISO year takes six digits and a sign. */
const LAST = 253_402_300_800;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

let cachedDay = NaN;
let cachedDate = '';

/** `new Date(seconds * 1000).toISOString()`, for whole seconds taken apart by hand. */
export function isoSeconds(seconds: number): string {
  if (!Number.isInteger(seconds) || seconds < 0 || seconds >= LAST)
    return new Date(seconds * 1000).toISOString();
  const day = Math.floor(seconds / DAY);
  if (day !== cachedDay) {
    cachedDay = day;
    cachedDate = new Date(day * DAY * 1000).toISOString().slice(0, 11);
  }
  const rest = seconds - day * DAY;
  const h = Math.floor(rest / 3600);
  const m = Math.floor((rest % 3600) / 60);
  return `${cachedDate}${two(h)}:${two(m)}:${two(rest % 60)}.000Z`;
}
