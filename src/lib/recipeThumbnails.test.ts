import { describe, expect, it } from 'vitest';
import { addThumbToUrl, isThumbnailPath, thumbnailPath } from './recipeThumbnails';

describe('the address of a recipe picture’s thumbnail', () => {
  it.each<[string, string, string]>([
    [
      'a picture in its folder, with its query',
      'https://files.example/o/recipe%2Fpic.jpg?alt=media',
      'https://files.example/o/recipe%2Fthumb%4096_pic.jpg?alt=media',
    ],
    [
      'the local server’s address, token and all',
      'http://127.0.0.1:8080/__cloud/files/recipe%2Fu1%2Fa1b2.jpg?token=abc',
      'http://127.0.0.1:8080/__cloud/files/recipe/u1%2Fthumb%4096_a1b2.jpg?token=abc',
    ],
    [
      'encoded characters in the name stay decoded',
      'https://files.example/o/recipe%2Fmy%20r%C3%A9tes.jpg?alt=media&token=t%2B1',
      'https://files.example/o/recipe%2Fthumb%4096_my rétes.jpg?alt=media&token=t+1',
    ],
    [
      'an address without a query',
      'https://files.example/recipe/pic.png',
      'https://files.example/recipe%2Fthumb%4096_pic.png',
    ],
    [
      'a stray "%" stays as it is',
      'https://files.example/o/recipe%2Fpic%ZZ.jpg',
      'https://files.example/o/recipe%2Fthumb%4096_pic%ZZ.jpg',
    ],
    ['a bare name', 'pic.jpg', '%2Fthumb%4096_pic.jpg'],
  ])('%s', (_name, url, thumb) => {
    expect(addThumbToUrl(url)).toBe(thumb);
  });

  it('names the stored thumbnail as its address asks for it', () => {
    expect(thumbnailPath('recipe/u1/a1b2.jpg')).toBe('recipe/u1/thumb@96_a1b2.jpg');
    expect(decodeURIComponent('recipe/u1%2Fthumb%4096_a1b2.jpg')).toBe(thumbnailPath('recipe/u1/a1b2.jpg'));
    expect(isThumbnailPath('recipe/u1/thumb@96_a1b2.jpg')).toBe(true);
    expect(isThumbnailPath('recipe/u1/a1b2.jpg')).toBe(false);
    expect(isThumbnailPath('recipe/thumb@96_x/a.jpg')).toBe(false);
  });
});
