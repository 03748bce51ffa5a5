// A list that never measures and never scrolls by itself: each entry stands at its precomputed
// place in a content layer that the caller moves; around the offset the caller reports, entries
// are drawn in full, as placeholders or not at all, and section headers stick to the top.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SECTION_HEADER_HEIGHT } from '../../../ui/layout';
import {
  computeWindows,
  entryHead,
  sameFlags,
  stickyRange,
  withSectionFlags,
  type ListEntry,
  type Windows,
} from './windows';

export const REFRESH_THROTTLE_MS = 1_000;
/**
 * Entries that turn from placeholders into full rows at once, at most, to begin with: more of
 * them (a fling across hundreds of rows) join in steps, the nearest to the offset first, a task
 * each, so that no task holds the thread for long.
 */
export const ROWS_PER_STEP = 8;
/**
 * The time a step's drawing may take: each step's size follows the time the last one took,
 * between one row and four times the first step's, so heavy rows (a day of the chart) join a
 * few at a time and light ones many.
 */
export const STEP_BUDGET_MS = 8;

/** The next step's size from the last one's and the time it took. */
export function nextStepSize(size: number, elapsedMs: number, first: number): number {
  const scaled = elapsedMs > 0 ? Math.floor((size * STEP_BUDGET_MS) / elapsedMs) : size * 2;
  return Math.min(Math.max(scaled, 1), first * 4);
}

export interface ListItemProps<T, E> {
  item: T;
  extras: E;
  index: number;
  size?: number;
  uniqKey?: string;
}

export interface StaticVirtualizedListProps<T extends ListEntry, E> {
  items: readonly T[];
  layout: readonly number[];
  windowSize?: number;
  horizontal?: boolean;
  renderItem: ComponentType<ListItemProps<T, E>>;
  renderPlaceholder: ComponentType<ListItemProps<T, E>>;
  /** The first step's size when many rows turn full at once (heavy rows want fewer). */
  rowsPerStep?: number;
  keyExtractor: (item: T, index: number) => string;
  stickyHeaderPos?: readonly number[];
  /** The content layer's translation along the axis (0 at the start, negative forward). */
  offset?: Animated.Value | Animated.AnimatedInterpolation<number>;
  functions?: { maxHeight?: number };
  extras: E;
  testID?: string;
}

export interface StaticVirtualizedListHandle {
  /** Reports the scroll offset; the windows follow at most once per second. */
  refreshSeen(offset?: number): void;
}

// Running interactions finish first; on the web nothing reports them, so the store waits a turn.
const afterInteractions = (fn: () => void) => setTimeout(fn, 0);

interface SlotProps<T extends ListEntry, E> {
  item: T;
  index: number;
  size: number;
  uniqKey: string;
  extras: E;
  kind: 'full' | 'placeholder';
  position: number;
  horizontal: boolean;
  Item: ComponentType<ListItemProps<T, E>>;
  Placeholder: ComponentType<ListItemProps<T, E>>;
}

function SlotBody<T extends ListEntry, E>({
  item,
  index,
  size,
  uniqKey,
  extras,
  kind,
  position,
  horizontal,
  Item,
  Placeholder,
}: SlotProps<T, E>) {
  const place = horizontal
    ? { left: position, width: size, top: 0, bottom: 0 }
    : { top: position, height: size, left: 0, right: 0 };
  return (
    <View style={[styles.slot, place]} pointerEvents="box-none">
      {kind === 'full' ? (
        <Item item={item} extras={extras} size={size} uniqKey={uniqKey} index={index} />
      ) : (
        <Placeholder item={item} extras={extras} size={size} uniqKey={uniqKey} index={index} />
      )}
    </View>
  );
}
const Slot = memo(SlotBody) as typeof SlotBody;

interface HeaderSlotProps<T extends ListEntry, E> {
  item: T;
  index: number;
  top: number;
  size: number;
  end: number;
  nextEnd: number | undefined;
  maxHeight: number;
  offset: StaticVirtualizedListProps<T, E>['offset'];
  /** Off the drawn stretch the header stands still at this translation instead of following the offset. */
  still: number | null;
  extras: E;
  Item: ComponentType<ListItemProps<T, E>>;
}

/** A section header held at the top by its own translation; redrawn only when its inputs change. */
function HeaderSlotBody<T extends ListEntry, E>({
  item,
  index,
  top,
  size,
  end,
  nextEnd,
  maxHeight,
  offset,
  still,
  extras,
  Item,
}: HeaderSlotProps<T, E>) {
  const translate = useMemo(
    () =>
      still !== null
        ? still
        : offset
          ? offset.interpolate({
              ...stickyRange(end, nextEnd, maxHeight, SECTION_HEADER_HEIGHT),
              extrapolate: 'clamp',
            })
          : undefined,
    [offset, end, nextEnd, maxHeight, still],
  );
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.slot,
        { top, height: size, left: 0, right: 0 },
        translate !== undefined ? { transform: [{ translateY: translate }] } : null,
      ]}
    >
      <Item item={item} extras={extras} index={index} />
    </Animated.View>
  );
}
const HeaderSlot = memo(HeaderSlotBody) as typeof HeaderSlotBody;

function StaticVirtualizedListInner<T extends ListEntry, E>(
  {
    items,
    layout,
    windowSize = 0,
    horizontal = false,
    renderItem,
    renderPlaceholder,
    rowsPerStep = ROWS_PER_STEP,
    keyExtractor,
    stickyHeaderPos,
    offset,
    functions,
    extras,
    testID,
  }: StaticVirtualizedListProps<T, E>,
  ref: React.ForwardedRef<StaticVirtualizedListHandle>,
) {
  const [windows, setWindows] = useState<Windows>(() => ({
    seen: items.map(() => true),
    far: items.map(() => false),
  }));
  const lastOffset = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputs = useRef({ layout, windowSize });
  inputs.current = { layout, windowSize };
  const seenRef = useRef(windows.seen);
  seenRef.current = windows.seen;
  const alive = useRef(true);
  const stepping = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstStep = useRef(rowsPerStep);
  firstStep.current = rowsPerStep;
  const stepSize = useRef(rowsPerStep);
  /** The step being drawn: when it began, its size, and the step after it. */
  const drawing = useRef<{ at: number; size: number; then?: () => void } | null>(null);

  /** Applies new windows: what leaves at once, what joins in steps from the offset outwards. */
  const apply = useCallback((next: Windows, offset: number) => {
    if (stepping.current) clearTimeout(stepping.current);
    stepping.current = null;
    drawing.current = null;
    const before = seenRef.current;
    const { layout } = inputs.current;
    const joining: number[] = [];
    next.seen.forEach((seen, i) => {
      if (seen && before[i] !== true) joining.push(i);
    });
    if (joining.length <= stepSize.current) {
      setWindows(next);
      return;
    }
    const middle = offset + (inputs.current.windowSize || 0) / 2;
    const distance = (i: number) => Math.abs((layout[i] ?? 0) - middle);
    joining.sort((a, b) => distance(a) - distance(b));
    const joined = new Set<number>();
    const step = () => {
      stepping.current = null;
      if (!alive.current) return;
      const size = stepSize.current;
      for (const i of joining.splice(0, size)) joined.add(i);
      // rows yet to join are placeholders meanwhile
      const seen = next.seen.map((s, i) => s && (before[i] === true || joined.has(i)));
      // the next step starts once this one is drawn, which also tells how long it took
      drawing.current = { at: performance.now(), size, then: joining.length ? step : undefined };
      setWindows({ seen, far: next.far });
    };
    step();
  }, []);

  // after each drawing: the step drawn sets the size of the next one, which then starts a task later
  useLayoutEffect(() => {
    const drawn = drawing.current;
    if (!drawn) return;
    drawing.current = null;
    stepSize.current = nextStepSize(drawn.size, performance.now() - drawn.at, firstStep.current);
    if (drawn.then) stepping.current = setTimeout(drawn.then, 0);
  });

  const refreshSeen = useCallback(
    (reported?: number) => {
      // a call without an offset (new inputs) uses the last offset given, so that a redraw right
      // after a fling does not recompute for where the list stood a period earlier
      if (typeof reported === 'number') lastOffset.current = reported;
      if (pending.current) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        const o = lastOffset.current;
        const next = computeWindows(inputs.current.layout, o, inputs.current.windowSize);
        if (sameFlags(seenRef.current, next.seen)) return;
        afterInteractions(() => {
          if (alive.current) apply(next, o);
        });
      }, REFRESH_THROTTLE_MS);
    },
    [apply],
  );

  useImperativeHandle(ref, () => ({ refreshSeen }), [refreshSeen]);

  // every new set of inputs recomputes with the last known offset
  useEffect(() => {
    refreshSeen();
  });

  useEffect(
    () => () => {
      alive.current = false;
      if (pending.current) clearTimeout(pending.current);
      if (stepping.current) clearTimeout(stepping.current);
    },
    [],
  );

  const flagged = useMemo(() => withSectionFlags(items), [items]);
  const total = layout.length ? layout[layout.length - 1] : 0;
  const maxHeight = functions?.maxHeight ?? total;

  const rows: React.ReactNode[] = [];
  const headers: React.ReactNode[] = [];
  let headerCount = 0;
  flagged.forEach((item, i) => {
    const head = Array.isArray(item) ? undefined : entryHead(item);
    // far entries have no slot at all: the tree holds only the stretch around the offset
    if (!head?.isSection && !head?.isStats && windows.seen[i] !== true && windows.far[i] === true) return;
    const end = layout[i] ?? 0;
    const size = end - (i === 0 ? 0 : (layout[i - 1] ?? 0));
    const uniqKey = keyExtractor(item, i);
    if (head?.isSection) {
      const k = headerCount++;
      // only headers near the drawn stretch follow the offset; a far one is either still below
      // the viewport (no shift) or already pushed out above it, where its shift is constant
      let still: number | null = null;
      if (!horizontal && offset && windows.seen[i] === false) {
        const { inputRange, outputRange } = stickyRange(
          end,
          stickyHeaderPos?.[k + 1],
          maxHeight,
          SECTION_HEADER_HEIGHT,
        );
        still = -lastOffset.current >= inputRange[1] ? 0 : outputRange[0];
      }
      headers.push(
        <HeaderSlot
          key={uniqKey}
          item={item}
          index={i}
          top={end - size}
          size={size}
          end={end}
          nextEnd={stickyHeaderPos?.[k + 1]}
          maxHeight={maxHeight}
          offset={horizontal ? undefined : offset}
          still={still}
          extras={extras}
          Item={renderItem}
        />,
      );
      return;
    }
    const kind = head?.isStats || windows.seen[i] === true ? 'full' : 'placeholder';
    const first = head?.isFirst ? '_F' : '';
    const last = head?.isLastInSection ? '_L' : '';
    rows.push(
      <Slot
        key={`${uniqKey}${first}${last}`}
        item={item}
        index={i}
        size={size}
        uniqKey={uniqKey}
        extras={extras}
        kind={kind}
        position={horizontal ? total - end : end - size}
        horizontal={horizontal}
        Item={renderItem}
        Placeholder={renderPlaceholder}
      />,
    );
  });

  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={horizontal ? { width: total, height: '100%' } : { height: total }}
    >
      {rows}
      {headers}
    </View>
  );
}

export const StaticVirtualizedList = forwardRef(StaticVirtualizedListInner) as <T extends ListEntry, E>(
  props: StaticVirtualizedListProps<T, E> & { ref?: React.Ref<StaticVirtualizedListHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
});
