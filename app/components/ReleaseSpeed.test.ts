import { STOPPED_MS, nextSample, releaseSpeed, startSample } from './ReleaseSpeed';

describe('release speed', () => {
  it('follows the last move, and a drag held still before it is let go has none', () => {
    let drag = startSample(100, 0);
    drag = nextSample(drag, 90, 16);
    drag = nextSample(drag, 40, 32);
    // 50 points in the last 16 ms, though the first move was slow
    expect(releaseSpeed(drag, 40)).toBeCloseTo(-50 / 16);
    expect(releaseSpeed(drag, 32 + STOPPED_MS + 1)).toBe(0);
    // moves delivered in one burst (the same time) keep the speed known before
    expect(nextSample(drag, 30, 32).vx).toBe(drag.vx);
  });
});
