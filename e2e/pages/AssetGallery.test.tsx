import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetGallery } from './AssetGallery';
import { listPictures } from '../../src/assets/catalogue';

describe('AssetGallery', () => {
  it('draws one captioned tile per picture of every map', () => {
    render(<AssetGallery />);
    const entries = listPictures();
    for (const { map, key } of entries) {
      const tile = screen.getByTestId(`asset-${map}-${key}`);
      expect(tile.textContent).toBe(key);
      expect(screen.getByTestId(`asset-image-${map}-${key}`)).toBeTruthy();
    }
    expect(screen.getAllByTestId(/^asset-image-/)).toHaveLength(entries.length);
    expect(screen.getByTestId('asset-map-formAsserts').textContent).toContain('comment');
  });
});
