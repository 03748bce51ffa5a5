import type { ReactElement, RefObject } from 'react';

export interface WeekPagerHandle {
  /** Shows page `index` (0: the current week); a request the pager cannot serve yet is ignored. */
  scrollTo(index: number): void;
}

export interface WeekPagerProps {
  weeks: readonly number[];
  /** The page whose label is shown. */
  index: number;
  onIndexChange(index: number): void;
  /** The oldest loaded weeks are near: one more may be appended. */
  onEndReached(): void;
  /** The page width. */
  width: number;
  renderWeek(weekStart: number): ReactElement;
  pagerRef: RefObject<WeekPagerHandle | null>;
}
