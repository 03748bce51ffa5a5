/*
 * Checks that the light and dark palettes can stand in for each other and that the right one is
 * picked. Platform differences are tested by calling buildLightPalette with a name, because
 * lightTheme is fixed when its module loads.
 */
import { describe, expect, it } from 'vitest';
import { blue, dark3, secondaryBlue, white } from './colors';
import { buildLightPalette, darkTheme, lightTheme, paletteFor } from './palettes';

describe('palettes', () => {
  // The light palette must list activityIndicator even though its value is undefined, since
  // Object.keys counts the key.
  it('have the same keys', () => {
    expect(Object.keys(darkTheme).sort()).toEqual(Object.keys(lightTheme).sort());
  });

  it('cross the status-bar content styles', () => {
    expect(lightTheme.statusBarContentDark).toBe('dark-content');
    expect(lightTheme.statusBarContentLight).toBe('light-content');
    expect(darkTheme.statusBarContentDark).toBe('light-content');
    expect(darkTheme.statusBarContentLight).toBe('dark-content');
  });

  it.each([
    ['web', '#eee'],
    ['android', '#bbb'],
    ['ios', '#bbb'],
  ])('light separator colour on %s is %s', (os, colour) => {
    expect(buildLightPalette(os).underLineColor).toBe(colour);
  });

  it('pick the record by appearance', () => {
    // toBe compares identity: the shared record itself must come back, not a copy.
    expect(paletteFor('dark')).toBe(darkTheme);
    expect(paletteFor('light')).toBe(lightTheme);
    expect([lightTheme.background, darkTheme.background]).toEqual([white, dark3]);
    expect([lightTheme.statusBlue, darkTheme.statusBlue]).toEqual([blue, secondaryBlue]);
    expect(lightTheme.activityIndicator).toBeUndefined();
    expect(darkTheme.activityIndicator).toBe('white');
  });
});
