import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { overlay } from './recognitionReducers';
import {
  closeCamera,
  connectOverlayStore,
  openCamera,
  openMedCamera,
  useOverlayStore,
  type OverlayStoreProps,
} from './overlayStore';
import { useRecognizedFoodStore } from './recognizedFoodStore';

beforeEach(() => {
  useOverlayStore.setState({ screenMode: 'CLOSED', mode: null });
  useRecognizedFoodStore.setState({ foodList: [], photouri: [], key: undefined, timestamp: undefined });
});

describe('overlay slice', () => {
  it('a food request over a medication request stays a medication camera; closing drops both', () => {
    let state = overlay(undefined, openMedCamera());
    state = overlay(state, openCamera({ n: 1 }));
    expect(state).toEqual({ screenMode: 'CAMERA', type: 'MEDICATION', data: { n: 1 } });
    expect(overlay(state, closeCamera())).toEqual({ screenMode: 'CLOSED' });
    expect(overlay(state, { type: 'LOGOUT' })).toEqual({ screenMode: 'CLOSED' });
  });
});

describe('overlay store', () => {
  it('keeps the drawer mode of the last caller that gave one', () => {
    const { setScreenMode } = useOverlayStore.getState();
    setScreenMode('VOICE', 'edit');
    setScreenMode('CLOSED');
    setScreenMode('MANUAL');
    expect(useOverlayStore.getState()).toMatchObject({ screenMode: 'MANUAL', mode: 'edit' });
  });

  it('hands its state to a connected component, over inputs of the same name, and redraws it', () => {
    const Shown = connectOverlayStore(
      ({ screenMode, mode, label }: OverlayStoreProps & { label: string }) => (
        <Text testID="shown">{`${label} ${screenMode} ${mode}`}</Text>
      ),
    );
    render(<Shown label="x" {...({ screenMode: 'VOICE' } as object)} />);
    expect(screen.getByTestId('shown').textContent).toBe('x CLOSED null');
    act(() => useOverlayStore.getState().setScreenMode('CAMERA', 'new'));
    expect(screen.getByTestId('shown').textContent).toBe('x CAMERA new');
  });
});

describe('recognised-food store', () => {
  it('a record sets the photos (empty when it has none), key and time; reset keeps key and time', () => {
    const { setList } = useRecognizedFoodStore.getState();
    setList([{ id: 'a' }], { key: 'k', timestamp: 5, photouri: [{ value: 'p' }] });
    setList([{ id: 'b' }]);
    expect(useRecognizedFoodStore.getState()).toMatchObject({
      foodList: [{ id: 'b' }],
      photouri: [{ value: 'p' }],
      key: 'k',
      timestamp: 5,
    });
    useRecognizedFoodStore.getState().reset();
    expect(useRecognizedFoodStore.getState()).toMatchObject({
      foodList: [],
      photouri: [],
      key: 'k',
      timestamp: 5,
    });
    setList([], { key: 'k2' });
    expect(useRecognizedFoodStore.getState()).toMatchObject({
      photouri: [],
      key: 'k2',
      timestamp: undefined,
    });
  });
});
