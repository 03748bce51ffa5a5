import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EventPhoto } from '../data/events/eventRecord';
import { InputPhoto, PhotoList } from './InputPhoto';

const PHOTOS: EventPhoto[] = [
  { value: 'file:///a.jpg', uploaded: true },
  { value: 'file:///b.jpg', uploaded: false },
  { value: 'file:///c.jpg', uploaded: false },
];

const tileSources = () =>
  screen
    .queryAllByTestId(/^photosTile\d$/)
    .map((tile) => tile.querySelector('img')?.getAttribute('src') ?? '');

describe('PhotoList', () => {
  it('shows the photos last first and does not change the list', () => {
    const before = JSON.stringify(PHOTOS);
    render(<PhotoList testID="photos" values={PHOTOS} />);
    expect(tileSources()).toEqual(['file:///c.jpg', 'file:///b.jpg', 'file:///a.jpg']);
    expect(JSON.stringify(PHOTOS)).toBe(before);
  });

  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
  ])('removing the tile at position %i reports index %i', (position, index) => {
    const onValueChange = vi.fn();
    render(<PhotoList testID="photos" values={PHOTOS} onValueChange={onValueChange} />);
    fireEvent.click(screen.getByTestId(`photosRemove${position}`));
    expect(onValueChange.mock.calls).toEqual([[index]]);
  });

  it.each([
    ['absent', undefined, 0],
    ['empty', [], 0],
    ['one address text', 'file:///only.jpg', 1],
  ])('%s values draw %i tiles', (_name, values, count) => {
    render(<PhotoList testID="photos" values={values} />);
    expect(tileSources()).toHaveLength(count);
  });

  it('a photo without an address has a tile but no picture and no remove mark', () => {
    render(<PhotoList testID="photos" values={[{ value: '' }, PHOTOS[0]]} />);
    expect(screen.queryByTestId('photosRemove1')).toBeNull();
    expect(screen.getByTestId('photosRemove0')).toBeTruthy();
  });
});

describe('InputPhoto', () => {
  it('reports the index in value of the photo to remove', () => {
    const onValueChange = vi.fn();
    render(<InputPhoto testID="photos" value={PHOTOS} onValueChange={onValueChange} noCard />);
    fireEvent.click(screen.getByTestId('photosRemove0'));
    expect(onValueChange).toHaveBeenCalledWith(2);
  });
});
