import { describe, expect, it, vi } from 'vitest';
import { popup, type PopupState } from '../data/store/coreReducers';
import { closePopup, openPopup } from './popupActions';
import type { AppAction } from '../app/store';

const run = (actions: AppAction[], start?: PopupState) =>
  actions.reduce<PopupState | undefined>((s, a) => popup(s, a), start) as PopupState;

describe('openPopup and closePopup', () => {
  it('build plain actions without checking kind or data', () => {
    const data = { title: 'T', content: () => null };
    expect(openPopup('custom', data)).toEqual({ type: 'POPUP_OPEN', popupType: 'custom', data });
    expect(openPopup('customiseStats')).toEqual({
      type: 'POPUP_OPEN',
      popupType: 'customiseStats',
      data: undefined,
    });
    expect(openPopup('noSuchKind', data).popupType).toBe('noSuchKind');
    expect(openPopup('custom', data).data).toBe(data);
    expect(closePopup()).toEqual({ type: 'POPUP_CLOSE' });
  });

  it('a second open replaces the shown popup without running its close', () => {
    const close = vi.fn();
    const second = { title: 'second' };
    const s = run([openPopup('custom', { close }), openPopup('singleselect', second)]);
    expect(s).toEqual({ show: true, type: 'singleselect', data: second });
    expect(close).not.toHaveBeenCalled();
  });

  it('closing with nothing shown changes nothing', () => {
    const start = run([openPopup('custom', { title: 'a' }), closePopup()]);
    expect(popup(start, closePopup())).toEqual(start);
    expect(run([closePopup()])).toEqual({ show: false });
  });

  it('after a close, opening the same kind shows only the new data', () => {
    const s = run([
      openPopup('custom', { title: 'old', gotThat: true }),
      closePopup(),
      openPopup('custom', { title: 'new' }),
    ]);
    expect(s).toEqual({ show: true, type: 'custom', data: { title: 'new' } });
  });
});
