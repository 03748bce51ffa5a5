import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PopupGallery } from './PopupGallery';

const OPENERS = [
  'custom-notice',
  'custom-question',
  'custom-has-no',
  'custom-no-buttons',
  'custom-long',
  'text-with-buttons',
  'fully-custom',
  'single-select',
  'only-select',
  'multi-select',
  'customise-stats',
  'unknown-kind',
];

describe('PopupGallery', () => {
  it.each(OPENERS)('opens %s, and the backdrop closes it', (id) => {
    render(<PopupGallery />);
    fireEvent.click(screen.getByTestId(`open-${id}`));
    expect(screen.getByTestId('popup-card')).toBeTruthy();
    fireEvent.click(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByTestId('popup-card')).toBeNull();
  });

  it('reports the callbacks of the sample popups', () => {
    render(<PopupGallery />);
    fireEvent.click(screen.getByTestId('open-custom-question'));
    fireEvent.click(screen.getByTestId('popup-no'));
    expect(screen.getByTestId('popup-gallery-last').textContent).toBe('no');
    fireEvent.click(screen.getByTestId('open-multi-select'));
    fireEvent.click(screen.getByTestId('multiselect-option-0'));
    expect(screen.getByTestId('popup-gallery-last').textContent).toBe('multi [2,0]');
  });
});
