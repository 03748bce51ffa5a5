import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import BottomSheetHost from './BottomSheetHost';
import { openBs, useBottomSheetRef } from './bottomSheetStore';

const state = () => {
  const { sheetIdx, enabled } = useBottomSheetRef.getState();
  return { sheetIdx, enabled };
};
const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

beforeEach(() => {
  useBottomSheetRef.setState({ sheetIdx: -1, enabled: false });
});

describe('BottomSheetHost', () => {
  it('draws nothing while the store has not enabled it', () => {
    render(<BottomSheetHost>{<Text>Foods</Text>}</BottomSheetHost>);
    expect(screen.queryByText('Foods')).toBeNull();
    act(() => openBs());
    expect(screen.getByText('Foods')).toBeTruthy();
  });

  it('draws an element of Component when it has no children', () => {
    const List = () => <Text>The list</Text>;
    render(<BottomSheetHost Component={List} />);
    act(() => openBs());
    expect(screen.getByText('The list')).toBeTruthy();
  });

  it('Escape closes an open sheet and disables it; with the sheet closed it does nothing', () => {
    render(<BottomSheetHost>{<Text>Foods</Text>}</BottomSheetHost>);
    act(() => openBs());
    act(() => openBs());
    expect(state()).toEqual({ sheetIdx: -1, enabled: true });
    escape();
    expect(state()).toEqual({ sheetIdx: -1, enabled: true });
    act(() => openBs());
    escape();
    expect(state()).toEqual({ sheetIdx: -1, enabled: false });
    expect(screen.queryByText('Foods')).toBeNull();
  });

  it('two hosts follow the one store', () => {
    render(
      <>
        <BottomSheetHost>{<Text>First</Text>}</BottomSheetHost>
        <BottomSheetHost>{<Text>Second</Text>}</BottomSheetHost>
      </>,
    );
    act(() => openBs());
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('keeps the handle of the drawn sheet, and lets it go when the sheet is gone', () => {
    render(<BottomSheetHost>{<Text>Foods</Text>}</BottomSheetHost>);
    act(() => openBs());
    expect(useBottomSheetRef.getState().bsRef.current).toMatchObject({ close: expect.any(Function) });
    escape();
    expect(useBottomSheetRef.getState().bsRef.current).toBeNull();
  });
});
