// Which entries of a list over precomputed extents are drawn in full, as placeholders or not at
// all around a scroll offset, and the first and last flags of the entries around section headers.

/** Entries whose far edge lies this close to the visible stretch are drawn in full. */
export const SEEN_MARGIN = 2_600;
export const DEFAULT_WINDOW = 360;

export interface Windows {
  seen: boolean[];
  far: boolean[];
}

export function computeWindows(layout: readonly number[], offset: number, windowSize: number): Windows {
  const w = windowSize || DEFAULT_WINDOW;
  const seen: boolean[] = [];
  const far: boolean[] = [];
  for (const e of layout) {
    seen.push(offset - SEEN_MARGIN < e && e < offset + w + SEEN_MARGIN);
    far.push(!(offset - SEEN_MARGIN - w < e && e < offset + 2 * w + SEEN_MARGIN));
  }
  return { seen, far };
}

export const sameFlags = (a: readonly boolean[] | undefined, b: readonly boolean[]): boolean =>
  !!a && a.length === b.length && a.every((flag, i) => flag === b[i]);

export interface ListEntryFlags {
  isSection?: boolean;
  isStats?: boolean;
  isEnd?: boolean;
  isFirst?: boolean;
  isLastInSection?: boolean;
}

/** A record, or a list of records (a group row); the flags above are read where present. */
export type ListEntry = object;

export const entryHead = (entry: ListEntry | undefined): ListEntryFlags | undefined =>
  (Array.isArray(entry) ? entry[0] : entry) as ListEntryFlags | undefined;
const head = entryHead;

/**
 * The entries with `isFirst` on the one after a section header and `isLastInSection` on the one
 * before a header or the end entry; flagged entries are copies, a group's flags go on a copy of
 * its first record.
 */
export function withSectionFlags<T extends ListEntry>(items: readonly T[]): T[] {
  return items.map((entry, i) => {
    if (head(entry)?.isSection) return entry;
    const before = head(items[i - 1]);
    const after = head(items[i + 1]);
    const isFirst = !!before?.isSection;
    const isLast = !!(after?.isSection || after?.isEnd);
    if (!isFirst && !isLast) return entry;
    const flags: ListEntryFlags = {};
    if (isFirst) flags.isFirst = true;
    if (isLast) flags.isLastInSection = true;
    if (Array.isArray(entry)) return [{ ...entry[0], ...flags }, ...entry.slice(1)] as unknown as T;
    return { ...entry, ...flags } as T;
  });
}

/**
 * The three points of a sticky header's translation over the list offset: it moves with the
 * content, is held at the top of the viewport, then leaves as the next header pushes it out.
 */
export function stickyRange(
  headerEnd: number,
  nextHeaderEnd: number | undefined,
  maxHeight: number,
  headerHeight: number,
): { inputRange: number[]; outputRange: number[] } {
  const current = -headerEnd + headerHeight;
  const next = nextHeaderEnd === undefined ? -maxHeight : -nextHeaderEnd + 2 * headerHeight;
  return { inputRange: [next, current, 0.0001], outputRange: [current - next, 0, 0.0001] };
}
