/**
 * A horizontally swiped pager of zoomable pictures on black. A swipe (finger, pen or mouse)
 * moves to the next or the previous picture; a zoomed picture takes the drag instead (see
 * ZoomablePicture). The arrow keys page it once it has the focus. The pager reports the page the
 * user settles on, and moves to `index` when that changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { nextSample, releaseSpeed, startSample } from './ReleaseSpeed';
import { SwipeHoldContext } from './SwipeHold';
import { ZoomablePicture } from './ZoomablePicture';

export interface PictureGalleryProps {
  /** Picture addresses, one page each. */
  uris: string[];
  /** The page to show; the pager moves there when it changes. */
  index: number;
  /** The page the user has moved to (by a swipe or a key; also after a move to `index`). */
  onIndexChange?: (index: number) => void;
  /** Spoken name of each picture, by page. */
  labels?: string[];
  testID?: string;
}

/** Travel past which a move is a swipe of the pages. */
const CLAIM_DISTANCE = 12;
/** Release speed (points per second) from which the direction of a throw decides. */
const THROW_SPEED = 500;
const SETTLE_MS = 250;

/**
 * The page a swipe released at `dx` with speed `vx` settles on: a throw goes one page its way,
 * a slow move to the page nearest; never beyond the first or last page.
 */
export function releasedPage(
  page: number,
  dx: number,
  vx: number,
  width: number,
  count: number,
): number {
  'worklet';
  let next = page;
  if (Math.abs(vx) >= THROW_SPEED) next = page - Math.sign(vx);
  else if (width > 0) next = page - Math.round(dx / width);
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

function usePagerGesture(
  offset: SharedValue<number>,
  holds: SharedValue<number>,
  page: number,
  width: number,
  count: number,
  onSettle: (page: number) => void,
) {
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const last = useSharedValue(startSample(0, 0));
  return Gesture.Pan()
    .manualActivation(true)
    .onTouchesDown((e) => {
      const touch = e.allTouches[0];
      if (!touch) return;
      startX.value = touch.absoluteX;
      startY.value = touch.absoluteY;
      last.value = startSample(touch.absoluteX);
    })
    .onTouchesMove((e, state) => {
      const touch = e.allTouches[0];
      // two fingers pinch, a zoomed picture drags itself
      if (!touch || e.numberOfTouches > 1 || holds.value > 0) {
        state.fail();
        return;
      }
      const dx = touch.absoluteX - startX.value;
      const dy = touch.absoluteY - startY.value;
      if (Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy)) state.activate();
      else if (Math.abs(dy) > CLAIM_DISTANCE) state.fail();
    })
    .onUpdate((e) => {
      // from where the touch began; no further than a little past the first and the last page
      const base = -page * width;
      const low = -(count - 1) * width - width / 4;
      offset.set(Math.min(width / 4, Math.max(low, base + e.absoluteX - startX.value)));
      last.value = nextSample(last.value, e.absoluteX);
    })
    .onEnd((e) => {
      const speed = releaseSpeed(last.value) * 1000;
      const next = releasedPage(page, e.absoluteX - startX.value, speed, width, count);
      // a new page: the row moves there once the page is the one in view
      if (next !== page) scheduleOnRN(onSettle, next);
      else offset.set(withTiming(-page * width, { duration: SETTLE_MS }));
    })
    .onFinalize((_e, success) => {
      if (!success) offset.set(withTiming(-page * width, { duration: SETTLE_MS }));
    });
}

export function PictureGalleryPager({
  uris,
  index,
  onIndexChange,
  labels = [],
  testID = 'picture-gallery',
}: PictureGalleryProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const count = uris.length;
  // the page in view: the caller's, who hears of every move
  const page = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
  const offset = useSharedValue(0);
  const holds = useSharedValue(0);
  const latest = useRef(onIndexChange);
  useEffect(() => {
    latest.current = onIndexChange;
  });
  const width = size?.width ?? 0;

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((now) => (now && now.width === w && now.height === h ? now : { width: w, height: h }));
  };

  const settle = useCallback((next: number) => latest.current?.(next), []);

  // the row follows the page in view: at once for a new size (a turned device), else it slides
  const laidOut = useRef(0);
  useEffect(() => {
    if (width <= 0) return;
    const first = laidOut.current !== width;
    laidOut.current = width;
    offset.value = first ? -page * width : withTiming(-page * width, { duration: SETTLE_MS });
  }, [page, width, offset]);

  const gesture = usePagerGesture(offset, holds, page, width, count, settle);
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = Math.min(Math.max(page + step, 0), count - 1);
    if (step === 0 || next === page) return;
    event.preventDefault?.();
    settle(next);
  };

  return (
    <GestureHandlerRootView style={styles.frame} onLayout={onLayout} testID={testID}>
      {size && count > 0 ? (
        <SwipeHoldContext.Provider value={holds}>
          <GestureDetector gesture={gesture} touchAction="none">
            <View
              style={styles.fill}
              // reachable by keyboard, whose arrow keys page it
              focusable
              // @ts-expect-error: the browser's key events reach the view
              onKeyDown={onKeyDown}
            >
              <Animated.View style={[styles.row, { width: count * size.width }, row]}>
                {uris.map((uri, at) =>
                  // the pictures next to the one in view are drawn, the others when near
                  Math.abs(at - page) <= 1 ? (
                    <View
                      key={`${at}:${uri}`}
                      style={[styles.page, { left: at * size.width, width: size.width }]}
                    >
                      <ZoomablePicture
                        uri={uri}
                        width={size.width}
                        height={size.height}
                        label={labels[at] ?? ''}
                        active={at === page}
                        testID={`${testID}-page-${at}`}
                      />
                    </View>
                  ) : null,
                )}
              </Animated.View>
            </View>
          </GestureDetector>
        </SwipeHoldContext.Provider>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black', overflow: 'hidden' },
  fill: { flex: 1 },
  row: { height: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
