import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../app/store';
import { useBottomSheetRef } from '../../ui/bottomSheet/bottomSheetStore';
import OverlayCamera from './OverlayCamera';
import { useRecognizedFoodStore } from './recognizedFoodStore';

const native = vi.hoisted(() => ({ back: [] as (() => boolean)[] }));
vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return {
    ...rn,
    Platform: {
      ...rn.Platform,
      OS: 'android',
      select: (o: Record<string, unknown>) => o.android ?? o.default,
    },
    BackHandler: {
      addEventListener: (_name: string, handler: () => boolean) => {
        native.back.push(handler);
        return { remove: () => native.back.splice(native.back.indexOf(handler), 1) };
      },
    },
  };
});
vi.mock('../../platform/camera', () => ({
  requestCameraPermission: async () => 'denied',
  cameraSettingsAddress: null,
}));
vi.mock('./classifierTables', () => ({
  classifierModelFile: () => '',
  loadClassifierTables: () => new Promise(() => {}),
}));

/** The back key as the platform delivers it: the newest listener first, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...native.back].reverse().some((handler) => handler());
  });
  return taken;
}

describe('the camera overlay on Android', () => {
  it('the back key closes it and drops the kept foods; an open sheet takes the key first', () => {
    const onClosePress = vi.fn();
    useRecognizedFoodStore.getState().setList([{ id: '9003' }], { key: 'k' });
    const store = configureStore({ firebase: { analytics: () => ({ logEvent: async () => {} }) } as never });
    const view = render(
      <Provider store={store}>
        <OverlayCamera
          screenMode="CAMERA"
          isMed={false}
          onClosePress={onClosePress}
          onCameraSavePress={() => {}}
          openPopup={() => {}}
          overlayRef={() => {}}
          requestCachedFoodsRefresh={() => {}}
        />
      </Provider>,
    );
    // the sheet closes on the first press, the camera on the second
    act(() => useBottomSheetRef.setState({ sheetIdx: 0, enabled: true }));
    expect(pressBack()).toBe(true);
    expect(onClosePress).not.toHaveBeenCalled();
    expect(useBottomSheetRef.getState().sheetIdx).toBe(-1);
    expect(pressBack()).toBe(true);
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(useRecognizedFoodStore.getState()).toMatchObject({ foodList: [], key: 'k' });
    view.unmount();
    expect(native.back).toHaveLength(0);
  });
});
