/** The part of React's scheduler that the web start uses. */
declare module 'scheduler' {
  /**
   * How long React works between giving the browser back the main thread: 1000 / `fps` ms
   * (0 sets it back to React's own 5 ms).
   */
  export function unstable_forceFrameRate(fps: number): void;
}
