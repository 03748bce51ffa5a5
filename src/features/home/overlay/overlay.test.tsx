import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../../app/store';
import { LOAD_ACCOUNT_SUCCESS } from '../../../data/account/accountReducer';
import { withAccountDefaults } from '../../../data/account/account';
import { openCamera, useOverlayStore, useRecognizedFoodStore, type ScreenMode } from '../../recognition';
import { getAnimLayout } from './MainEventButtons';
import { Overlay, type CameraOverlayProps } from './Overlay';
import { createOverlayController, type CameraMeal, type OverlayDeps } from './overlayController';

beforeEach(() => {
  useOverlayStore.setState({ screenMode: 'CLOSED', mode: null });
  useRecognizedFoodStore.setState({ foodList: [], photouri: [], key: undefined, timestamp: undefined });
});
afterEach(() => vi.useRealTimers());

/** A controller over the real overlay store, with springs the test ends by hand. */
function controllerKit(meal?: CameraMeal) {
  const springs: { to: 'open' | 'close'; onEnd?: () => void }[] = [];
  let slice: ScreenMode = 'CLOSED';
  const calls = {
    log: vi.fn(),
    openNewEvent: vi.fn(),
    openCopyEvent: vi.fn(),
    openEditEventByEvent: vi.fn(),
    closeCamera: vi.fn(),
    advancedComposition: vi.fn(),
    resetRecognized: vi.fn(() => useRecognizedFoodStore.getState().reset()),
  };
  const deps: OverlayDeps = {
    anim: new Animated.Value(0),
    screenMode: () => useOverlayStore.getState().screenMode,
    resumeMode: () => useOverlayStore.getState().mode,
    setScreenMode: (m, r) => useOverlayStore.getState().setScreenMode(m, r),
    sliceScreenMode: () => slice,
    cameraMeal: () => {
      const s = useRecognizedFoodStore.getState();
      return (
        meal ?? {
          type: 'meal',
          timestamp: s.timestamp ?? 5,
          foods: s.foodList,
          photouri: s.photouri,
          key: s.key,
        }
      );
    },
    startFreshSession: () => useRecognizedFoodStore.getState().setList([], {}),
    start: () => springs.push({ to: 'open' }),
    close: (_a, onEnd) => springs.push({ to: 'close', onEnd }),
    ...calls,
  };
  const controller = createOverlayController(deps);
  return { controller, springs, calls, setSlice: (m: ScreenMode) => (slice = m) };
}

const mode = () => useOverlayStore.getState().screenMode;

describe('the add overlay controller', () => {
  it('the middle button opens the menu at once and closes it only when the closing spring ends', () => {
    const { controller, springs, calls } = controllerKit();
    controller.onManualPress();
    expect(mode()).toBe('MANUAL');
    expect(calls.log).toHaveBeenLastCalledWith('HOME_SCREEN_MODE_MANUAL_OPEN');
    expect(springs.map((s) => s.to)).toEqual(['open']);
    controller.onCameraPress();
    // a second press restarts the closing spring and logs again; the first, interrupted, closes nothing
    controller.onCameraPress();
    expect(calls.log.mock.calls.filter(([n]) => n === 'HOME_SCREEN_MODE_MANUAL_CLOSE')).toHaveLength(2);
    expect(mode()).toBe('MANUAL');
    springs[2].onEnd?.();
    expect(mode()).toBe('CLOSED');
  });

  it('a type picked in the menu opens the drawer for it and closes the menu', () => {
    const { controller, springs, calls } = controllerKit();
    controller.onManualPress();
    controller.handleAddPress('water');
    expect(calls.openNewEvent).toHaveBeenCalledWith('water');
    expect(calls.log).toHaveBeenLastCalledWith('HOME_SCREEN_MODE_MANUAL_CLOSE');
    springs[1].onEnd?.();
    expect(mode()).toBe('CLOSED');
  });

  it.each([
    ['an edit form', 'edit', 'openEditEventByEvent'],
    ['the bottom bar', 'new', 'openCopyEvent'],
    ['a copy form', 'copy', 'openCopyEvent'],
  ] as const)('a camera opened from %s saves through %s, 1 ms after closing', (_from, resume, opener) => {
    vi.useFakeTimers();
    const { controller, calls } = controllerKit();
    useRecognizedFoodStore.getState().setList([{ id: 'apple' }], { key: 'meal-1', timestamp: 100 });
    useOverlayStore.getState().setScreenMode('CAMERA', resume);
    controller.handleCameraSavePress();
    expect(mode()).toBe('CLOSED');
    expect(calls.advancedComposition).toHaveBeenCalled();
    // the store is emptied before the drawer opens, and the meal keeps its foods
    expect(useRecognizedFoodStore.getState().foodList).toEqual([]);
    expect(calls[opener]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls[opener]).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'meal-1', foods: [{ id: 'apple' }] }),
    );
  });

  it('a camera asked for through the store after an edit saves into a new meal without the edited key', () => {
    vi.useFakeTimers();
    const { controller, calls, setSlice } = controllerKit();
    // an earlier camera session from the edit form of meal-1
    useRecognizedFoodStore.getState().setList([{ id: 'apple' }], { key: 'meal-1', timestamp: 100 });
    useOverlayStore.getState().setScreenMode('CAMERA', 'edit');
    controller.handleClosePress();
    // a notification's food-photo action
    setSlice('CAMERA');
    controller.copyIn('CLOSED', 'CAMERA');
    expect(useOverlayStore.getState()).toMatchObject({ screenMode: 'CAMERA', mode: 'new' });
    expect(calls.log).toHaveBeenLastCalledWith('HOME_SCREEN_MODE_CAMERA_OPEN');
    controller.handleCameraSavePress();
    expect(calls.closeCamera).toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls.openEditEventByEvent).not.toHaveBeenCalled();
    const meal = calls.openCopyEvent.mock.calls[0][0] as CameraMeal;
    expect(meal.key).toBeUndefined();
  });

  it('a slice request over a camera already shown changes nothing', () => {
    const { controller, calls } = controllerKit();
    useOverlayStore.getState().setScreenMode('CAMERA', 'edit');
    controller.copyIn('CLOSED', 'CAMERA');
    expect(useOverlayStore.getState().mode).toBe('edit');
    expect(calls.log).not.toHaveBeenCalled();
  });

  it('the back key is left alone while closed and closes anything open', () => {
    const { controller, calls } = controllerKit();
    expect(controller.onBackPress()).toBe(false);
    useOverlayStore.getState().setScreenMode('VOICE', 'new');
    expect(controller.onBackPress()).toBe(true);
    expect(mode()).toBe('CLOSED');
    expect(calls.log).toHaveBeenLastCalledWith('HOME_SCREEN_MODE_VOICE_CLOSE');
    expect(calls.closeCamera).toHaveBeenCalled();
  });
});

describe('the fan layout', () => {
  it('keeps its last result for the same arguments and puts each disc behind the add button at 0', () => {
    const anim = new Animated.Value(0);
    const five = getAnimLayout(anim, 400, { isSGLT2iTherapy: null });
    expect(getAnimLayout(anim, 400, { isSGLT2iTherapy: null }).layout).toBe(five.layout);
    expect(five.layout.map((l) => l.type)).toEqual(['glucose', 'insulin', 'meal', 'exercise', 'sleep']);
    const six = getAnimLayout(anim, 400, { isSGLT2iTherapy: true });
    expect(six.layout.map((l) => l.type)).toEqual([
      'glucose',
      'insulin',
      'meal',
      'water',
      'exercise',
      'sleep',
    ]);
    const at = (v: Animated.AnimatedInterpolation<number>) =>
      (v as unknown as { __getValue(): number }).__getValue();
    expect(six.layout.map((l) => at(l.translateX))).toEqual(six.layout.map(() => 172));
    anim.setValue(1);
    expect(six.layout.map((l) => [at(l.translateX), at(l.translateY)])).toEqual([
      [47, -16],
      [72, -88],
      [134, -136],
      [210, -136],
      [272, -88],
      [297, -16],
    ]);
  });
});

const fakeFirebase = { analytics: () => ({ logEvent: async () => {} }) };

function mountOverlay(props: { Camera?: (p: CameraOverlayProps) => null; navigation?: unknown } = {}) {
  const store = configureStore({ firebase: fakeFirebase as never });
  render(
    <Provider store={store}>
      <Overlay CameraOverlay={props.Camera} navigation={props.navigation} />
    </Provider>,
  );
  return store;
}

describe('Overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
  });

  it('the add button opens the menu; glucose opens the drawer for a new glucose event', async () => {
    const store = mountOverlay();
    // the bottom bar's pane toggle is the web build's way to the summary; without a camera
    // overlay the bar offers no camera shortcut
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('food-recognition')).toBeNull();
    fireEvent.click(screen.getByTestId('add-button'));
    expect(screen.getByTestId('add-menu')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    fireEvent.click(screen.getByTestId('Icon/GlucoseButton'));
    expect(store.getState().drawer).toMatchObject({ mode: 'new', eventType: 'glucose' });
    await act(async () => {
      vi.advanceTimersByTime(2_000);
    });
    expect(useOverlayStore.getState().screenMode).toBe('CLOSED');
    expect(screen.queryByTestId('add-menu')).toBeNull();
  });

  it.each([
    [{ gender: 'MALE' }, {}, 5, 8],
    [{ gender: 'FEMALE' }, { isNertyxUser: true }, 6, 9],
  ])('health %j and usage %j give %s fan buttons and %s tiles', (health, usage, fan, tiles) => {
    const store = mountOverlay();
    act(
      () => void store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ health, usage }) }),
    );
    fireEvent.click(screen.getByTestId('add-button'));
    expect(screen.getAllByLabelText(/^add-(glucose|insulin|meal|water|exercise|sleep)$/)).toHaveLength(fan);
    const grid = screen.getByTestId('extra-event-buttons');
    expect(grid.querySelectorAll('[aria-label^="add-"]')).toHaveLength(tiles);
  });

  it('a camera request through the store mounts the camera in mode "new"', () => {
    const seen: CameraOverlayProps[] = [];
    function Camera(props: CameraOverlayProps) {
      useEffect(() => void seen.push(props));
      return null;
    }
    useOverlayStore.getState().setScreenMode('CLOSED', 'edit');
    const store = mountOverlay({ Camera });
    act(() => void store.dispatch(openCamera()));
    expect(useOverlayStore.getState().screenMode).toBe('CAMERA');
    expect(seen.at(-1)).toMatchObject({ mode: 'new', isMed: false, screenMode: 'CAMERA' });
    expect(screen.queryByTestId('add-button')).toBeNull();
  });

  it('a host whose screen is not shown keeps the camera closed until its screen shows again', () => {
    const listeners: Record<string, () => void> = {};
    let focused = false;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    };
    const mounted = vi.fn();
    function Camera() {
      useEffect(() => void mounted());
      return null;
    }
    const store = mountOverlay({ Camera, navigation });
    act(() => void store.dispatch(openCamera()));
    expect(useOverlayStore.getState().screenMode).toBe('CAMERA');
    expect(mounted).not.toHaveBeenCalled();
    focused = true;
    act(() => listeners.focus());
    expect(mounted).toHaveBeenCalled();
  });

  it('a camera asked for before the host mounted opens when it mounts', () => {
    useOverlayStore.getState().setScreenMode('CLOSED');
    const store = configureStore({ firebase: fakeFirebase as never });
    store.dispatch(openCamera());
    render(
      <Provider store={store}>
        <Overlay CameraOverlay={() => null} />
      </Provider>,
    );
    expect(useOverlayStore.getState()).toMatchObject({ screenMode: 'CAMERA', mode: 'new' });
  });
});
