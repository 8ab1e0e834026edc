/** An abort signal that fires after `ms` milliseconds, and whether it was the limit that fired. */
export interface TimeLimit {
  signal: AbortSignal;
  readonly timedOut: boolean;
  /** Ends the limit; call it once the guarded work is over. */
  clear(): void;
}

export function timeLimit(ms: number): TimeLimit {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    clear: () => clearTimeout(timer),
  };
}
