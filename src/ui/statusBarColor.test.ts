import { describe, expect, it } from 'vitest';
import { systemBarColor } from './statusBarColor';

describe('systemBarColor', () => {
  it.each([
    ['nothing open', false, 'hidden', true, '#2c75f0'],
    ['a popup', true, 'hidden', true, '#2157b4'],
    ['a popup on a screen without the drawer', true, 'hidden', false, '#2157b4'],
    ['the drawer on its screen', false, 'new', true, '#13346b'],
    ['the drawer and a popup: the popup wins', true, 'details', true, '#2157b4'],
    ['the drawer on a screen without it', false, 'edit', false, '#2c75f0'],
  ])('%s', (_case, popupShown, drawerMode, hasDrawer, expected) => {
    expect(systemBarColor('#2c75f0', { popupShown, drawerMode, hasDrawer })).toBe(expected);
  });

  it('darkens any base colour channel by channel, dropping the fraction', () => {
    // 255 x 0.75 = 191.25, 1 x 0.75 = 0.75, 10 x 0.75 = 7.5
    expect(systemBarColor('#ff010a', { popupShown: true, drawerMode: 'hidden', hasDrawer: false })).toBe(
      '#bf0007',
    );
  });
});
