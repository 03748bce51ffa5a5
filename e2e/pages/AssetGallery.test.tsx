import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetGallery } from './AssetGallery';
import { listPictures } from '../../src/assets/catalogue';

describe('AssetGallery', () => {
  it('draws one captioned tile per picture of every map', () => {
    const { container } = render(<AssetGallery />);
    // One pass over the drawn ids: a query per picture scans the whole gallery each time.
    const byId = new Map<string, Element>();
    for (const node of container.querySelectorAll('[data-testid]')) {
      byId.set(node.getAttribute('data-testid') ?? '', node);
    }
    const entries = listPictures();
    for (const { map, key } of entries) {
      expect(byId.get(`asset-${map}-${key}`)?.textContent).toBe(key);
      expect(byId.has(`asset-image-${map}-${key}`)).toBe(true);
    }
    const images = [...byId.keys()].filter((id) => id.startsWith('asset-image-'));
    expect(images).toHaveLength(entries.length);
    expect(byId.get('asset-map-formAsserts')?.textContent).toContain('comment');
  });
});
