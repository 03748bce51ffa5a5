import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openBs, useBottomSheetRef } from './bottomSheetStore';

const state = () => {
  const { sheetIdx, enabled } = useBottomSheetRef.getState();
  return { sheetIdx, enabled };
};

beforeEach(() => {
  useBottomSheetRef.setState({ sheetIdx: -1, enabled: false });
  useBottomSheetRef.getState().setBSRef(null);
});

describe('the bottom-sheet store', () => {
  it('openBs opens, then closes leaving the host enabled, then opens again', () => {
    openBs();
    expect(state()).toEqual({ sheetIdx: 0, enabled: true });
    openBs();
    expect(state()).toEqual({ sheetIdx: -1, enabled: true });
    openBs();
    expect(state()).toEqual({ sheetIdx: 0, enabled: true });
  });

  it('closing disables the hosts and tells the drawn sheet to close', () => {
    const close = vi.fn();
    const { snapTo, setEnable, setBSRef } = useBottomSheetRef.getState();
    setBSRef({ close });
    setEnable(true);
    snapTo(0);
    snapTo(-1);
    expect(state()).toEqual({ sheetIdx: -1, enabled: false });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('snapTo the current position does nothing, also while disabled', () => {
    const close = vi.fn();
    const listener = vi.fn();
    useBottomSheetRef.getState().setBSRef({ close });
    const unsubscribe = useBottomSheetRef.subscribe(listener);
    useBottomSheetRef.getState().snapTo(-1);
    expect(close).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('opening leaves enabled as it is', () => {
    useBottomSheetRef.getState().snapTo(0);
    expect(state()).toEqual({ sheetIdx: 0, enabled: false });
  });

  it('storing a handle tells no reader', () => {
    const listener = vi.fn();
    const unsubscribe = useBottomSheetRef.subscribe(listener);
    useBottomSheetRef.getState().setBSRef({ close: () => {} });
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});
