import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Animated, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  nextStepSize,
  StaticVirtualizedList,
  type ListItemProps,
  type StaticVirtualizedListHandle,
} from './StaticVirtualizedList';
import { computeWindows, stickyRange, withSectionFlags } from './windows';

describe('windows', () => {
  it.each([
    [0, 3_399, 'seen'],
    [0, 3_400, 'near'],
    [0, 4_199, 'near'],
    [0, 4_200, 'far'],
    [10_000, 7_401, 'seen'],
    [10_000, 7_400, 'near'],
    [10_000, 6_601, 'near'],
    [10_000, 6_600, 'far'],
  ])('at offset %s with a window of 800 an entry ending at %s is %s', (offset, end, kind) => {
    const { seen, far } = computeWindows([end], offset, 800);
    expect(seen[0] ? 'seen' : far[0] ? 'far' : 'near').toBe(kind);
  });

  it('flags the entries after and before section headers and the end on copies', () => {
    const header = { isSection: true };
    const a = { key: 'a' };
    const b = { key: 'b' };
    const group = [{ key: 'g1' }, { key: 'g2' }];
    const end = { isEnd: true };
    const items = [header, a, b, header, group, end];
    const flagged = withSectionFlags(items);
    expect(flagged).toEqual([
      header,
      { key: 'a', isFirst: true },
      { key: 'b', isLastInSection: true },
      header,
      [{ key: 'g1', isFirst: true, isLastInSection: true }, { key: 'g2' }],
      end,
    ]);
    expect(a).toEqual({ key: 'a' });
    expect(group[0]).toEqual({ key: 'g1' });
  });

  it('holds a header at the top between its own place and the push of the next one', () => {
    // header ending at 300, the next one ending at 600
    expect(stickyRange(300, 600, 2_000, 48)).toEqual({
      inputRange: [-504, -252, 0.0001],
      outputRange: [252, 0, 0.0001],
    });
    // the last header stays to the end of the list
    expect(stickyRange(300, undefined, 2_000, 48).inputRange[0]).toBe(-2_000);
  });
});

interface Row {
  key: string;
  isSection?: boolean;
}

function Item({ item, size }: ListItemProps<Row, null>) {
  return <Text testID={`full-${item.key}`}>{size}</Text>;
}
function Placeholder({ item }: ListItemProps<Row, null>) {
  return <Text testID={`placeholder-${item.key}`} />;
}

describe('StaticVirtualizedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const rows: Row[] = Array.from({ length: 40 }, (_, i) => ({ key: `r${i}` }));
  const layout = rows.map((_, i) => (i + 1) * 500);

  function mount(horizontal = false) {
    const ref = createRef<StaticVirtualizedListHandle>();
    render(
      <StaticVirtualizedList
        ref={ref}
        items={rows}
        layout={layout}
        windowSize={800}
        horizontal={horizontal}
        renderItem={Item}
        renderPlaceholder={Placeholder}
        keyExtractor={(row) => row.key}
        extras={null}
      />,
    );
    return ref;
  }

  const kindOf = (key: string) =>
    screen.queryByTestId(`full-${key}`)
      ? 'full'
      : screen.queryByTestId(`placeholder-${key}`)
        ? 'placeholder'
        : 'none';

  it('draws everything in full at first, then only around the reported offset, once per second', async () => {
    const ref = mount();
    expect(rows.every((r) => kindOf(r.key) === 'full')).toBe(true);
    expect(screen.getByTestId('full-r3').textContent).toBe('500');
    act(() => {
      ref.current!.refreshSeen(0);
      ref.current!.refreshSeen(5_000);
      ref.current!.refreshSeen(10_000);
    });
    // nothing at once
    expect(kindOf('r0')).toBe('full');
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // ends 7,400 and below are not seen, 6,600 and below are far
    expect(kindOf('r14')).toBe('full');
    expect(kindOf('r13')).toBe('placeholder');
    expect(kindOf('r12')).toBe('none');
    expect(kindOf('r0')).toBe('none');
    expect(kindOf('r25')).toBe('full');
    expect(kindOf('r26')).toBe('placeholder');
  });

  it('a call without an offset uses the last offset given, in the same period or a later one', async () => {
    const ref = mount();
    act(() => {
      ref.current!.refreshSeen(10_000);
      ref.current!.refreshSeen();
    });
    await act(async () => {
      vi.advanceTimersByTime(1_001);
    });
    expect(kindOf('r14')).toBe('full');
    expect(kindOf('r12')).toBe('none');
    // a fling ends with an offset; the redraw after it reports none
    act(() => {
      ref.current!.refreshSeen(0);
    });
    await act(async () => {
      vi.advanceTimersByTime(1_001);
    });
    act(() => {
      ref.current!.refreshSeen();
    });
    await act(async () => {
      vi.advanceTimersByTime(1_001);
    });
    expect(kindOf('r0')).toBe('full');
    expect(kindOf('r5')).toBe('full');
    expect(kindOf('r6')).toBe('placeholder');
    expect(kindOf('r14')).toBe('none');
  });

  it('reports of 0, 5000 and 0 in one period recompute once, for 0', async () => {
    const ref = mount();
    act(() => {
      ref.current!.refreshSeen(0);
      ref.current!.refreshSeen(5_000);
      ref.current!.refreshSeen(0);
    });
    await act(async () => {
      vi.advanceTimersByTime(999);
    });
    expect(kindOf('r39')).toBe('full');
    await act(async () => {
      vi.advanceTimersByTime(2);
    });
    expect(kindOf('r5')).toBe('full');
    expect(kindOf('r6')).toBe('placeholder');
    expect(kindOf('r39')).toBe('none');
  });

  it('many rows turning full join a few per task, the nearest first; far rows have no slot', async () => {
    const many: Row[] = Array.from({ length: 200 }, (_, i) => ({ key: `m${i}` }));
    const ref = createRef<StaticVirtualizedListHandle>();
    const { container } = render(
      <StaticVirtualizedList
        ref={ref}
        items={many}
        layout={many.map((_, i) => (i + 1) * 100)}
        windowSize={800}
        renderItem={Item}
        renderPlaceholder={Placeholder}
        keyExtractor={(row) => row.key}
        extras={null}
      />,
    );
    const list = container.firstElementChild as HTMLElement;
    const settle = async (ms: number) => {
      await act(async () => {
        vi.advanceTimersByTime(ms);
      });
    };
    act(() => ref.current!.refreshSeen(15_000));
    await settle(1_001);
    // ends within 2,600 of 15,000..15,800 are full; 800 more on each side are placeholders; the rest has no slot
    expect(kindOf('m150')).toBe('full');
    expect(kindOf('m100')).toBe('none');
    expect(list.childElementCount).toBeLessThan(90);
    act(() => ref.current!.refreshSeen(0));
    const full = () => many.filter((r) => kindOf(r.key) === 'full').map((r) => r.key);
    // timer by timer, until the first rows have joined
    for (let n = 0; n < 20 && kindOf('m0') !== 'full'; n++)
      await act(async () => {
        vi.advanceTimersToNextTimer();
      });
    expect(full()).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    expect(kindOf('m20')).toBe('placeholder');
    for (let i = 0; i < 5; i++) await settle(1);
    expect(full()).toEqual(many.slice(0, 33).map((r) => r.key));
    expect(kindOf('m150')).toBe('none');
  });

  it('a step that took long makes the next smaller, and heavy rows begin with their own step size', async () => {
    const many: Row[] = Array.from({ length: 200 }, (_, i) => ({ key: `m${i}` }));
    const ref = createRef<StaticVirtualizedListHandle>();
    // every drawing takes 40 ms: five times the budget
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 20));
    render(
      <StaticVirtualizedList
        ref={ref}
        items={many}
        layout={many.map((_, i) => (i + 1) * 100)}
        windowSize={800}
        rowsPerStep={4}
        renderItem={Item}
        renderPlaceholder={Placeholder}
        keyExtractor={(row) => row.key}
        extras={null}
      />,
    );
    act(() => ref.current!.refreshSeen(15_000));
    await act(async () => {
      vi.advanceTimersByTime(1_001);
    });
    act(() => ref.current!.refreshSeen(0));
    const full = () => many.filter((r) => kindOf(r.key) === 'full').length;
    // m3 ends at the window's middle: it joins first
    for (let n = 0; n < 20 && kindOf('m3') !== 'full'; n++)
      await act(async () => {
        vi.advanceTimersToNextTimer();
      });
    expect(full()).toBe(4);
    await act(async () => {
      vi.advanceTimersToNextTimer();
    });
    // 4 rows in 40 ms: the next step is of 4 x 8 / 40 rows, at least one
    expect(full()).toBe(5);
  });

  it.each([
    [8, 16, 8, 4],
    [8, 4, 8, 16],
    [2, 100, 2, 1],
    [8, 0.5, 8, 32],
    [8, 0, 8, 16],
  ])('a step of %s rows drawn in %s ms (first step %s) is followed by one of %s', (size, ms, first, next) => {
    expect(nextStepSize(size, ms, first)).toBe(next);
  });

  it('a horizontal list puts entry 0 at the right end', () => {
    mount(true);
    const slot = screen.getByTestId('full-r0').parentElement as HTMLElement;
    expect(slot.style.left).toBe(`${20_000 - 500}px`);
  });

  it('moves a section header with the offset it is given', () => {
    const offset = new Animated.Value(0);
    const items: Row[] = [
      { key: 'h0', isSection: true },
      { key: 'a' },
      { key: 'h1', isSection: true },
      { key: 'b' },
    ];
    render(
      <StaticVirtualizedList
        items={items}
        layout={[48, 548, 596, 1_096]}
        windowSize={800}
        offset={offset}
        stickyHeaderPos={[48, 596]}
        functions={{ maxHeight: 1_096 }}
        renderItem={Item}
        renderPlaceholder={Placeholder}
        keyExtractor={(row) => row.key}
        extras={null}
      />,
    );
    const header = screen.getByTestId('full-h0').parentElement as HTMLElement;
    act(() => offset.setValue(-300));
    // held at the top: translated by as much as the content moved
    expect(header.style.transform).toContain('translateY(300px)');
  });

  it('a header far from the drawn stretch stands still at the shift it has there', async () => {
    const offset = new Animated.Value(0);
    // headers ending at 48, 5048 and 10048, each with a 5,000 px section
    const items: Row[] = [];
    const layout: number[] = [];
    for (let k = 0; k < 3; k++) {
      items.push({ key: `h${k}`, isSection: true }, { key: `r${k}` });
      layout.push(k * 5_048 + 48, (k + 1) * 5_048);
    }
    const ref = createRef<StaticVirtualizedListHandle>();
    render(
      <StaticVirtualizedList
        ref={ref}
        items={items}
        layout={layout}
        windowSize={800}
        offset={offset}
        stickyHeaderPos={[48, 5_096, 10_144]}
        functions={{ maxHeight: 15_144 }}
        renderItem={Item}
        renderPlaceholder={Placeholder}
        keyExtractor={(row) => row.key}
        extras={null}
      />,
    );
    const header = (key: string) => screen.getByTestId(`full-${key}`).parentElement as HTMLElement;
    act(() => {
      offset.setValue(-9_000);
      ref.current!.refreshSeen(9_000);
    });
    await act(async () => {
      vi.advanceTimersByTime(1_001);
    });
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // the first header was pushed out long ago: its shift is that of the push, 5,000
    expect(header('h0').style.transform).toContain('translateY(5000px)');
    act(() => offset.setValue(-9_500));
    expect(header('h0').style.transform).toContain('translateY(5000px)');
    // the header near the stretch still follows the offset
    act(() => offset.setValue(-10_200));
    expect(header('h2').style.transform).toContain('translateY(104px)');
  });
});
