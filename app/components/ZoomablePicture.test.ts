import { MAX_ZOOM, clampPan, clampZoom, zoomAround } from './ZoomablePicture';

describe('zoom arithmetic', () => {
  it('keeps the point under the fingers in place while zooming', () => {
    // a point 100 right of the middle, picture not shifted: at twice the size the picture moves
    // left by 100, so that the point stays under the fingers
    const shift = zoomAround(100, 0, 1, 2);
    expect(shift).toBe(-100);
    // and back to the whole picture, the shift is undone
    expect(zoomAround(100, shift, 2, 1)).toBe(0);
  });

  it.each([
    // shift, scale, size → kept shift: a zoomed picture's edge never leaves its area's edge
    [500, 2, 400, 200],
    [-500, 2, 400, -200],
    [150, 2, 400, 150],
    [50, 1, 400, 0],
  ])('a shift of %d at %dx on %d is kept at %d', (shift, scale, size, kept) => {
    expect(clampPan(shift, scale, size)).toBe(kept);
  });

  it('zooms between the whole picture and the largest zoom', () => {
    expect([clampZoom(0.5), clampZoom(2), clampZoom(9), clampZoom(0.5, 0.8)]).toEqual([
      1,
      2,
      MAX_ZOOM,
      0.8,
    ]);
  });
});
