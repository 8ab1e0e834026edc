/**
 * Tells a tap from a swipe on cards that lie on a swipeable pager.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may travel between press and release for the press to count as a tap. */
const TAP_SLOP = 12;

function point(event: GestureResponderEvent): { x: number; y: number } | undefined {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number'
    ? { x: pageX, y: pageY }
    : undefined;
}

/**
 * Press handlers of a card that lies on a swipeable pager: a press whose pointer travelled (a
 * swipe that found no tab to move to) opens nothing; a tap does `action`.
 */
export function useTapGuard(action: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    start.current = point(event);
  }, []);
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const from = start.current;
      const to = point(event);
      start.current = undefined;
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      action();
    },
    [action],
  );
  return useMemo(() => ({ onPressIn, onPress }), [onPressIn, onPress]);
}
