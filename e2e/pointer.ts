/**
 * Pointer moves for journeys: a finger (Chromium's touch events through the DevTools protocol,
 * as a touch screen sends them), two fingers, and the mouse.
 */
import type { Page } from 'playwright-core';

export type Point = { x: number; y: number };

const between = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** Fingers that move from their `from` to their `to` points together, in `steps` moves. */
export async function touchMove(
  page: Page,
  fingers: { from: Point; to: Point }[],
  options: { steps?: number; pauseMs?: number; holdMs?: number } = {},
): Promise<void> {
  const { steps = 10, pauseMs = 16, holdMs = 0 } = options;
  const cdp = await page.context().newCDPSession(page);
  const points = (t: number) =>
    fingers.map((f, id) => ({ ...between(f.from, f.to, t), id: id + 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(i / steps),
    });
    await page.waitForTimeout(pauseMs);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger from one point to another. */
export function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  return touchMove(page, [{ from, to }], { steps });
}

/** A tap of one finger. */
export async function tap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...at, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers around `center` moving apart (or together) from `fromGap` to `toGap`. */
export function pinch(
  page: Page,
  center: Point,
  fromGap: number,
  toGap: number,
  options: { holdMs?: number } = {},
): Promise<void> {
  const at = (gap: number, side: number) => ({ x: center.x + (side * gap) / 2, y: center.y });
  return touchMove(
    page,
    [
      { from: at(fromGap, -1), to: at(toGap, -1) },
      { from: at(fromGap, 1), to: at(toGap, 1) },
    ],
    { steps: 12, holdMs: options.holdMs },
  );
}

/** The mouse, pressed at one point, moved to another and let go. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const p = between(from, to, i / steps);
    await page.mouse.move(p.x, p.y);
    // moves apart in time, so that a busy browser does not merge them into one
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
