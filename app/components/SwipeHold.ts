/**
 * A hold on the swipes around an element: a zoomed picture and a slider being dragged keep the
 * page or picture swipe of the screen from taking their moves. The swipe container provides a
 * count of holds that its gesture reads on the UI thread; an element outside any swipe container
 * holds nothing.
 */
import { createContext, useContext, useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

export const SwipeHoldContext = createContext<SharedValue<number> | null>(null);

export interface SwipeHold {
  hold(): void;
  release(): void;
}

/** Holds taken and given back from the app's thread (a slider's start and end). */
export function useSwipeHold(): SwipeHold {
  const holds = useContext(SwipeHoldContext);
  return useMemo(
    () => ({
      hold: () => {
        holds?.set(holds.get() + 1);
      },
      release: () => {
        holds?.set(Math.max(0, holds.get() - 1));
      },
    }),
    [holds],
  );
}
