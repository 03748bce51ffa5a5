import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cleanUpRows,
  orderedRows,
  reconcileRows,
  throttleLatest,
  withLeavingRows,
  withoutRow,
  type ListRow,
  type ShownRow,
} from './listRows';

interface Item {
  groupid: string;
  id: string;
  status?: string;
}
const live = (groupid: string, id = groupid): Item => ({ groupid, id });
const locked = (groupid: string, id = groupid): Item => ({ groupid, id, status: 'locked' });

function lister() {
  let seq = 0;
  let rows: ListRow<Item>[] = [];
  return {
    feed(values: Item[], now: number) {
      const result = reconcileRows(rows, values, now, () => seq++);
      rows = result.rows;
      return result.changed;
    },
    clean(now: number) {
      rows = cleanUpRows(rows, now);
    },
    shown: () => orderedRows(rows).map((row) => `${row.item.id}${row.status === 'TO_DELETE' ? '-' : ''}`),
  };
}

describe('the recognised list rows', () => {
  it('an empty input with no rows changes nothing', () => {
    expect(lister().feed([], 0)).toBe(false);
  });

  it('a live recognition that drops out stays 2.5 s; back in time it keeps its row, else it goes', () => {
    const list = lister();
    list.feed([live('a'), live('b')], 0);
    list.feed([live('b')], 100);
    expect(list.shown()).toEqual(['a-', 'b']);
    list.feed([live('b')], 1000); // still marked: keeps its first mark
    list.clean(2600);
    expect(list.shown()).toEqual(['a-', 'b']);
    list.clean(2601);
    expect(list.shown()).toEqual(['b']);
    list.feed([], 3000);
    list.feed([live('b', 'b2')], 4000);
    list.clean(6000);
    expect(list.shown()).toEqual(['b2']);
  });

  it('a released kept food goes at once; a row turning locked moves behind the rows locked before it', () => {
    const list = lister();
    list.feed([live('a'), live('b')], 0);
    list.feed([locked('c'), live('a'), live('b')], 10);
    list.feed([locked('c'), locked('a'), live('b')], 20);
    expect(list.shown()).toEqual(['c', 'a', 'b']);
    list.feed([locked('a'), live('b')], 30);
    expect(list.shown()).toEqual(['a', 'b']);
  });

  it("one row per group, holding the group's first item", () => {
    const list = lister();
    list.feed([live('g', 'x'), live('g', 'y')], 0);
    expect(list.shown()).toEqual(['x']);
  });
});

describe('the rows drawn while rows slide out', () => {
  const item = (groupid: string, status?: string) => ({ groupid, status });
  const row = (groupid: string, seq: number, status?: string): ListRow<ReturnType<typeof item>> => ({
    item: item(groupid, status),
    status: 'OK',
    seq,
  });
  const keys = (shown: ShownRow<unknown>[]) => shown.map((r) => `${r.key}${r.leaving ? ' leaving' : ''}`);

  it('a row that left stays where it was drawn until it is gone; one that comes back is a row again', () => {
    let shown = withLeavingRows([], [row('a', 0), row('b', 1), row('c', 2)]);
    expect(keys(shown)).toEqual(['a', 'b', 'c']);
    shown = withLeavingRows(shown, [row('a', 0), row('c', 2), row('d', 3)]);
    expect(keys(shown)).toEqual(['a', 'b leaving', 'c', 'd']);
    // the first row leaves too: it stays first
    shown = withLeavingRows(shown, [row('c', 2), row('d', 3)]);
    expect(keys(shown)).toEqual(['a leaving', 'b leaving', 'c', 'd']);
    shown = withoutRow(shown, 'b');
    expect(keys(shown)).toEqual(['a leaving', 'c', 'd']);
    shown = withLeavingRows(shown, [row('a', 4), row('c', 2), row('d', 3)]);
    expect(keys(shown)).toEqual(['a', 'c', 'd']);
    // a row that is back is not taken away by its slide's end
    expect(keys(withoutRow(shown, 'a'))).toEqual(['a', 'c', 'd']);
  });
});

describe('throttleLatest', () => {
  afterEach(() => vi.useRealTimers());

  it('runs at once after a pause, then only the newest of the calls within 100 ms, 100 ms after the last run', () => {
    vi.useFakeTimers({ now: 0 });
    const runs: number[] = [];
    const call = throttleLatest((n: number) => runs.push(n), 100);
    call(1);
    expect(runs).toEqual([1]);
    vi.advanceTimersByTime(30);
    call(2);
    vi.advanceTimersByTime(30);
    call(3);
    expect(runs).toEqual([1]);
    vi.advanceTimersByTime(39);
    expect(runs).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([1, 3]);
    vi.advanceTimersByTime(250);
    call(4);
    expect(runs).toEqual([1, 3, 4]);
    call(5);
    call.cancel();
    vi.advanceTimersByTime(500);
    expect(runs).toEqual([1, 3, 4]);
  });
});
