import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../app/store';
import type { ModelProcessedEvent } from '../../platform/classifier';
import { useFoodDbStore } from '../food/store';
import { useFoodidGroups } from './foodidGroups';
import type { ClassifierTables } from './modelOutput';
import OverlayCamera, { type CameraHandle, type OverlayCameraProps } from './OverlayCamera';
import { useRecognizedFoodStore } from './recognizedFoodStore';

// The camera's platform layers as a test drives them: the permission's answers in turn, and a
// camera view whose frames the test hands over.
const answers: string[] = [];
vi.mock('../../platform/camera', () => ({
  requestCameraPermission: vi.fn(async () => answers.shift() ?? 'granted'),
  cameraSettingsAddress: null,
}));
let sendFrame: ((event: ModelProcessedEvent) => void) | null = null;
vi.mock('../../platform/classifier', () => ({
  ClassifierCameraView: ({ onModelProcessed }: { onModelProcessed: (e: ModelProcessedEvent) => void }) => {
    sendFrame = onModelProcessed;
    return null;
  },
}));
const LABELS = [
  '9003',
  '9004',
  '11124',
  'medications_cormexa_front',
  'background_photos',
  'medications_nertyx_front',
];
const TABLES: ClassifierTables = {
  MODEL_LABELS: LABELS,
  AMOUNT_LABELS: ['9003'],
  id2grouplist: { '9003': ['9003', '9004'], '11124': ['11124'] },
};
vi.mock('./classifierTables', () => ({
  classifierModelFile: () => 'model.json',
  loadClassifierTables: async () => {
    useFoodidGroups.getState().setGroups(TABLES.id2grouplist);
    return TABLES;
  },
}));

const usageWrites = vi.hoisted(() => [] as unknown[]);
vi.mock('../../data/account/account', async (original) => ({
  ...(await original<typeof import('../../data/account/account')>()),
  setUserUsage: (data: unknown) => {
    usageWrites.push(data);
    return { type: 'TEST_USAGE_WRITE' };
  },
}));

const FOOD_DB = {
  '9003': { id: '9003', localisations: ['Apple'], details: {} },
  '9004': { id: '9004', localisations: ['Peeled apple'], details: {} },
  '11124': { id: '11124', localisations: ['Carrot'], details: {} },
};

/** One frame's output: the labels' confidences, then their grams. */
const output = (scores: Record<string, number>, grams: Record<string, number> = {}) => [
  ...LABELS.map((l) => scores[l] ?? 0),
  ...LABELS.map((l) => grams[l] ?? 0),
];

const flush = () => act(async () => {});

function mount(props: Partial<OverlayCameraProps> = {}) {
  const store = configureStore({ firebase: { analytics: () => ({ logEvent: async () => {} }) } as never });
  const handle: { camera: CameraHandle | null } = { camera: null };
  const calls = { save: 0, close: 0, popups: [] as { type: string; data?: Record<string, unknown> }[] };
  const navigate = vi.fn();
  render(
    <Provider store={store}>
      <OverlayCamera
        screenMode="CAMERA"
        isMed={false}
        onClosePress={() => calls.close++}
        onCameraSavePress={() => calls.save++}
        openPopup={(type, data) => calls.popups.push({ type, data: data as Record<string, unknown> })}
        navigation={{ navigate }}
        overlayRef={(c) => (handle.camera = c)}
        requestCachedFoodsRefresh={() => {}}
        {...props}
      />
    </Provider>,
  );
  return { store, handle, calls, navigate };
}

async function frame(data: number[], uri = 'data:image/jpeg;base64,frame') {
  act(() => sendFrame?.({ data, uri }));
  await act(async () => {
    vi.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-28T12:00:29Z') });
  answers.length = 0;
  sendFrame = null;
  useFoodDbStore.setState({ foodDb: FOOD_DB as never });
  useRecognizedFoodStore.setState({ foodList: [], photouri: [], key: undefined, timestamp: undefined });
});
afterEach(() => vi.useRealTimers());

describe('the camera overlay', () => {
  it.each(['denied', 'blocked', 'unavailable'])(
    'a camera %s shows the disabled camera; its button asks again and a grant starts the camera',
    async (answer) => {
      answers.push(answer, 'granted');
      mount();
      await flush();
      expect(screen.getByTestId('CameraDisabled')).toBeTruthy();
      fireEvent.click(screen.getByTestId('enable-camera'));
      await flush();
      expect(screen.queryByTestId('CameraDisabled')).toBeNull();
      expect(sendFrame).not.toBeNull();
    },
  );

  it.each([
    ['denied', 'The browser does not let this page use the camera'],
    ['unavailable', 'No camera could be started on this device.'],
  ])('a camera %s again after the button says why, where before it said nothing', async (answer, text) => {
    answers.push(answer, answer);
    mount();
    await flush();
    expect(screen.queryByTestId('camera-refused')).toBeNull();
    fireEvent.click(screen.getByTestId('enable-camera'));
    await flush();
    expect(screen.getByTestId('CameraDisabled')).toBeTruthy();
    expect(screen.getByTestId('camera-refused').textContent).toContain(text);
  });

  it('shows the recognised foods only, keeps one with the frame photo, and saves it as a meal of whole grams', async () => {
    const { handle, calls } = mount();
    await flush();
    expect(screen.getByTestId('camera-hint').textContent).toBe('Take a picture of your meal!');
    // nothing kept: the grey save does nothing
    fireEvent.click(screen.getByTestId('camera-save'));
    expect(calls.save).toBe(0);

    await frame(
      output(
        { '9003': 0.9, '11124': 0.6, background_photos: 0.95, medications_cormexa_front: 0.9 },
        { '9003': 149.5 },
      ),
    );
    await flush();
    // the scene and pack labels take two of the summary's three places and are not shown
    expect(screen.getByTestId('recognized-9003')).toBeTruthy();
    expect(screen.queryByTestId('recognized-11124')).toBeNull();
    expect(screen.queryByTestId('recognized-medications_cormexa_front')).toBeNull();
    expect(screen.queryByTestId('recognized-background_photos')).toBeNull();

    fireEvent.click(screen.getByTestId('recognized-9003').querySelector('[data-testid="FoodCard/name"]')!);
    await flush();
    expect(screen.getByTestId('camera-save-count').textContent).toBe('1');
    expect(useRecognizedFoodStore.getState().photouri).toEqual([{ value: 'data:image/jpeg;base64,frame' }]);
    // the hint does not return once an item has shown
    await act(async () => {
      vi.advanceTimersByTime(5_000);
    });
    expect(screen.queryByTestId('camera-hint')).toBeNull();

    fireEvent.click(screen.getByTestId('camera-save'));
    expect(calls.save).toBe(1);
    expect(handle.camera!.getEvent()).toEqual({
      type: 'meal',
      timestamp: new Date('2026-12-28T12:00:00Z').getTime() / 1000,
      photouri: [{ value: 'data:image/jpeg;base64,frame' }],
      foods: [expect.objectContaining({ id: '9003', amount: 150, unit: 'GRAM', weights: 1 })],
    });
  });

  it('takes at most one frame per 100 ms, the newest of those waiting, and reads an output of another length', async () => {
    mount();
    await flush();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // two frames at once: only the newer is taken, 100 ms after the first run
    act(() => sendFrame?.({ data: output({ '11124': 0.9 }), uri: 'a' }));
    act(() => sendFrame?.({ data: output({ '9003': 0.9 }), uri: 'b' }));
    await flush();
    expect(screen.queryByTestId('recognized-9003')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('recognized-9003')).toBeTruthy();
    // one value more than twice the labels: reported and read all the same
    await frame([...output({ '11124': 0.9 }), 1]);
    expect(screen.getByTestId('recognized-11124')).toBeTruthy();
    expect(log.mock.calls.some((c) => c[0] === 'Missing class map:')).toBe(true);
  });

  it('medication mode shows only the pack; the declaration enrols, closes the camera and goes home 500 ms later', async () => {
    const { calls, store, navigate } = mount({ isMed: true });
    await flush();
    expect(screen.queryByTestId('camera-save')).toBeNull();
    await frame(output({ '9003': 0.9, medications_cormexa_front: 0.9, medications_nertyx_front: 0.1 }));
    expect(screen.queryByTestId('recognized-9003')).toBeNull();
    fireEvent.click(screen.getByTestId('recognized-medications_cormexa_front/press'));
    expect(calls.popups).toHaveLength(1);
    expect(calls.popups[0]).toMatchObject({
      type: 'custom',
      data: { hasNoButton: true, yesTitle: 'I declare' },
    });
    act(() => (calls.popups[0].data!.onYesPress as () => void)());
    expect(usageWrites).toEqual([{ isCormexaUser: true }]);
    expect(store.getState().overlay.screenMode).toBe('CLOSED');
    expect(navigate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    expect(navigate).toHaveBeenCalledWith('Home');
  });
});
