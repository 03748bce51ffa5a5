import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDrawerController,
  EMPTY_SHEET_HEIGHT,
  keyboardLift,
  sheetOffset,
  type DrawerAnimations,
  type DrawerMeasurements,
} from './drawerController';
import type { DrawerMode } from './drawerReducer';

const PHONE: DrawerMeasurements = { windowHeight: 800, navigationBarHeight: 48, os: 'android' };

/** A controller over recording animations and effects; the log lists both in order. */
function setup(measurements: DrawerMeasurements = PHONE) {
  const log: string[] = [];
  const animations: DrawerAnimations = {
    animate: (track, to, how) =>
      log.push(`${track}→${to}${how === 'spring' ? ' spring' : ` ${how.durationMs}ms`}`),
    set: (track, to) => log.push(`${track}=${to}`),
  };
  const height = { value: EMPTY_SHEET_HEIGHT };
  const controller = createDrawerController({
    animations,
    measurements: () => measurements,
    height,
    effects: {
      closeDrawer: () => log.push('DRAWER_CLOSE'),
      setDrawerHidden: () => log.push('DRAWER_SET_HIDDEN'),
      deleteEvent: (key) => log.push(`delete ${key}`),
      closeFoodsSearch: () => log.push('FOODS_SEARCH_CLOSE'),
      log: (name) => log.push(`log ${name}`),
    },
  });
  const take = () => log.splice(0);
  /** The drawer opened in the mode with a sheet of the height. */
  const open = (mode: DrawerMode = 'details', h = 628) => {
    controller.stateChanged(mode, true);
    controller.layout(h);
    return take();
  };
  return { controller, take, open, height };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sheet offset', () => {
  it.each<[string, number, number, DrawerMeasurements, number]>([
    ['an empty sheet lies below the window', EMPTY_SHEET_HEIGHT, 20, PHONE, 0],
    ['a sheet of 628 with an inset of 20 and a bar of 48', 628, 20, PHONE, -396],
    ['the same sheet without inset or bar', 628, 0, { ...PHONE, navigationBarHeight: 0 }, -328],
    ['the web build sits 28 lower', 628, 0, { windowHeight: 800, navigationBarHeight: 0, os: 'web' }, -356],
  ])('%s', (_name, h, inset, m, expected) => {
    expect(sheetOffset(h, inset, m)).toBe(expected);
  });

  it('uses the held bottom inset: only a new non-zero one replaces it', () => {
    const { controller, open } = setup();
    expect(controller.setBottomInset(0)).toBe(false);
    expect(controller.setBottomInset(20)).toBe(true);
    expect(controller.setBottomInset(20)).toBe(false);
    expect(open('details', 628)).toContain('sheet→-396 200ms');
  });
});

describe('opening', () => {
  it('the first layout of the empty sheet does nothing; a new height slides it up and dims', () => {
    const { controller, take, open } = setup();
    controller.stateChanged('hidden', true);
    controller.layout(EMPTY_SHEET_HEIGHT);
    expect(take()).toEqual([]);
    expect(open('details', 628)).toEqual(['sheet→-376 200ms', 'log Drawer_Open', 'backdrop→1 300ms']);
    // the same height again: nothing, until an opening of the same size asks for it
    controller.layout(628);
    expect(take()).toEqual([]);
    controller.forceReposition();
    expect(take()).toEqual(['sheet→-376 200ms', 'log Drawer_Open', 'backdrop→1 300ms']);
  });

  it('the hidden sheet settles without "Drawer_Open" and with a clear backdrop', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.stateChanged('hidden', true);
    controller.layout(EMPTY_SHEET_HEIGHT);
    expect(take()).toEqual(['sheet→0 200ms', 'backdrop=0']);
  });

  it('the last height outlives the controller that measured it', () => {
    const first = setup();
    first.open('details', 500);
    const shared = first.height;
    const second = createDrawerController({
      animations: { animate: vi.fn(), set: vi.fn() },
      effects: {
        closeDrawer: vi.fn(),
        setDrawerHidden: vi.fn(),
        deleteEvent: vi.fn(),
        closeFoodsSearch: vi.fn(),
        log: vi.fn(),
      },
      measurements: () => PHONE,
      height: shared,
    });
    expect(second.lastHeight).toBe(500);
  });
});

describe('closing', () => {
  it('a delete from the details: the close at once, then hidden and the delete after 250 ms', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.closeAndDelete('k1');
    expect(take()).toEqual(['sheet→0 300ms', 'DRAWER_CLOSE', 'backdrop→0 250ms', 'log Drawer_Close']);
    vi.advanceTimersByTime(249);
    expect(take()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(take()).toEqual(['DRAWER_SET_HIDDEN', 'delete k1']);
    // the hidden drawer's empty sheet: no second "Drawer_Open"
    controller.stateChanged('hidden', true);
    controller.layout(EMPTY_SHEET_HEIGHT);
    vi.runAllTimers();
    expect(take()).not.toContain('log Drawer_Open');
  });

  it('a second backdrop tap during the fade hides at once and runs the delete once', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.closeAndDelete('k1');
    take();
    vi.advanceTimersByTime(100);
    controller.close();
    expect(take()).toEqual(['backdrop=0', 'DRAWER_SET_HIDDEN', 'delete k1']);
    vi.runAllTimers();
    controller.close();
    vi.runAllTimers();
    expect(take().filter((e) => e.startsWith('delete'))).toEqual([]);
  });

  it('the sheet shrinking during the close does not cut the fade short', () => {
    const { controller, take, open } = setup();
    open('list', 628);
    controller.close();
    take();
    controller.layout(400);
    expect(take()).toEqual([]);
    vi.advanceTimersByTime(250);
    expect(take()).toEqual(['DRAWER_SET_HIDDEN']);
  });

  it('an opening during the fade stays open; the confirmed delete still runs, once', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.closeAndDelete('k1');
    take();
    // DRAWER_CLOSE keeps the record: no opening
    controller.stateChanged('details', false);
    expect(take()).toEqual([]);
    controller.stateChanged('new', true);
    expect(take()).toEqual(['delete k1']);
    controller.layout(700);
    vi.runAllTimers();
    expect(take()).toEqual(['sheet→-448 200ms', 'log Drawer_Open', 'backdrop→1 300ms']);
  });

  it('hidden from elsewhere during the fade ends the close without a second hide', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.closeAndDelete('k1');
    take();
    controller.stateChanged('hidden', true);
    vi.runAllTimers();
    expect(take()).toEqual(['backdrop=0', 'delete k1']);
  });

  it('a view that goes while closing still hides and deletes', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.closeAndDelete('k1');
    take();
    controller.dispose();
    vi.runAllTimers();
    expect(take()).toEqual(['DRAWER_SET_HIDDEN', 'delete k1']);
  });
});

describe('dragging', () => {
  it.each<[number, boolean]>([
    [200, false],
    [201, true],
  ])('a release %s px down on an 800 px window closes: %s', (dy, closes) => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.dragMove(dy);
    controller.dragRelease(dy);
    const events = take();
    expect(events[0]).toBe(`drag=${dy}`);
    expect(events.includes('DRAWER_CLOSE')).toBe(closes);
    expect(events.includes('sheet→0 spring')).toBe(closes);
    expect(events.at(-1)).toBe('drag→0 spring');
  });

  it('follows the finger downwards only, and not at all in the searches', () => {
    const { controller, take, open } = setup();
    open('details', 628);
    controller.dragMove(-50);
    expect(take()).toEqual(['drag=0']);
    open('foods', 700);
    controller.dragMove(300);
    controller.dragRelease(300);
    expect(take()).toEqual([]);
  });
});

describe('the back key', () => {
  it.each<[DrawerMode, boolean, string]>([
    ['foods', true, 'FOODS_SEARCH_CLOSE'],
    ['medication', true, 'FOODS_SEARCH_CLOSE'],
    ['details', true, 'DRAWER_CLOSE'],
    ['new', true, 'DRAWER_CLOSE'],
    ['hidden', false, ''],
  ])('in "%s" it is used: %s', (mode, used, effect) => {
    const { controller, take } = setup();
    controller.stateChanged(mode, true);
    take();
    expect(controller.backKey()).toBe(used);
    expect(take().filter((e) => e === effect || /^(DRAWER|FOODS)/.test(e))).toEqual(effect ? [effect] : []);
  });
});

describe('the keyboard lift', () => {
  it.each<[string, Parameters<typeof keyboardLift>[0], number]>([
    ['android', { height: 300 }, 312],
    ['ios', { height: 300 }, 300],
    ['ios', {}, 0],
    ['android', undefined, 0],
  ])('on %s a show report %j lifts by %s', (os, report, lift) => {
    expect(keyboardLift(report, os)).toBe(lift);
  });

  it('animates within the report duration, else 300 ms', () => {
    const { controller, take } = setup();
    controller.keyboardShow({ height: 300, duration: 120 });
    controller.keyboardHide();
    controller.keyboardShow({ height: 300 });
    expect(take()).toEqual(['lift→312 120ms', 'lift→0 300ms', 'lift→312 300ms']);
  });
});
