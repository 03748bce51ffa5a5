// The web build's week pager: the shown week alone, moved by the chevrons (the phones' paged
// list does not page reliably on the web).
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WeekPagerProps } from './WeekPager.types';

export function WeekPager({
  weeks,
  index,
  onIndexChange,
  onEndReached,
  width,
  renderWeek,
  pagerRef,
}: WeekPagerProps) {
  useImperativeHandle(
    pagerRef,
    () => ({
      scrollTo(target: number) {
        if (target < 0 || target >= weeks.length) return;
        onIndexChange(target);
        if (weeks.length - 1 - target < 2) onEndReached();
      },
    }),
    [weeks.length, onIndexChange, onEndReached],
  );
  return <View style={{ width }}>{renderWeek(weeks[index])}</View>;
}
