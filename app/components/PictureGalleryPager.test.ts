import { releasedPage } from './PictureGalleryPager';

describe('gallery release', () => {
  it.each([
    // page, dx, vx (points per second), → page; 3 pages 400 wide
    [1, -30, -800, 2],
    [1, 30, 800, 0],
    [1, -250, 0, 2],
    [1, -150, 0, 1],
    [0, 300, 0, 0],
    [2, -300, -900, 2],
  ])('page %d, dx %d, vx %d → %d', (page, dx, vx, expected) => {
    expect(releasedPage(page, dx, vx, 400, 3)).toBe(expected);
  });
});
