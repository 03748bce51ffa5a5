import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { APP_GLYPHS } from '../../src/ui/appGlyphs';
import { IconGallery } from './IconGallery';

describe('IconGallery', () => {
  it('draws every glyph of the app, none as "?"', () => {
    render(<IconGallery />);
    const ids = [
      ...APP_GLYPHS.material.map((n) => `icon-material-${n}`),
      ...APP_GLYPHS.community.map((n) => `icon-community-${n}`),
      ...APP_GLYPHS.fontAwesome.map((n) => `icon-fontawesome-${n}`),
    ];
    for (const id of ids) expect(screen.getByTestId(id).textContent).not.toBe('?');
    for (const id of ['mark-single-off', 'mark-single-on', 'mark-multi-off', 'mark-multi-on']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });
});
