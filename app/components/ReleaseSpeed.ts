/**
 * The speed of a drag when it is let go, from its last moves. The gesture system's own estimate
 * needs an even stream of moves; a browser whose page is busy delivers them in bursts, and a
 * quick throw then counted as no speed at all. This follows the last move instead, and takes a
 * drag held still before it was let go as one without speed.
 */

/** The last place and time of a drag (ms), and its speed there in points per ms. */
export interface DragSample {
  x: number;
  t: number;
  vx: number;
}

/** A drag held still this long before it is let go has no speed. */
export const STOPPED_MS = 100;

/** The time of a sample: now, unless told. */
function now(t?: number): number {
  'worklet';
  return t ?? Date.now();
}

export function startSample(x: number, at?: number): DragSample {
  'worklet';
  return { x, t: now(at), vx: 0 };
}

export function nextSample(last: DragSample, x: number, at?: number): DragSample {
  'worklet';
  const t = now(at);
  if (t <= last.t) return { x, t: last.t, vx: last.vx };
  return { x, t, vx: (x - last.x) / (t - last.t) };
}

export function releaseSpeed(last: DragSample, at?: number): number {
  'worklet';
  return now(at) - last.t > STOPPED_MS ? 0 : last.vx;
}
