// The phones' week pager: a horizontal, inverted list paged by the page width, the current week
// at the right end and older weeks to its left.
import { useImperativeHandle, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { WeekPagerProps } from './WeekPager.types';

export function WeekPager({
  weeks,
  onIndexChange,
  onEndReached,
  width,
  renderWeek,
  pagerRef,
}: WeekPagerProps) {
  const list = useRef<FlatList<number>>(null);
  useImperativeHandle(
    pagerRef,
    () => ({
      scrollTo(target: number) {
        if (target < 0 || target >= weeks.length) return;
        try {
          list.current?.scrollToIndex({ index: target, animated: true });
        } catch {
          // not laid out yet: ignored
        }
      },
    }),
    [weeks.length],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!(width > 0)) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < weeks.length) onIndexChange(page);
  };
  return (
    <FlatList
      ref={list}
      data={weeks as number[]}
      keyExtractor={(week) => String(week)}
      renderItem={({ item }) => renderWeek(item)}
      horizontal
      inverted
      snapToInterval={width}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      initialNumToRender={2}
      windowSize={3}
      style={{ width, marginTop: -48, paddingTop: 48 }}
      contentContainerStyle={{ marginTop: -48, paddingTop: 48 }}
    />
  );
}
