/**
 * A full-screen picture page of a chapter: one picture, fitted whole, that grows while pinched
 * with two fingers and settles back when let go, and the previous / next buttons under it. The
 * picture is the preloaded file when there is one, else its copy on the content CDN host under
 * the current app id. The page lets the player move on as soon as it is shown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { nativeDriver } from '../platform/Motion';
import { useLoad } from '../hooks/useLoad';
import { ok } from '../services/Answer';
import { resolveContentFile } from '../services/ContentFiles';
import { ContentNavButtons } from './ContentNavButtons';
import { AppIcon } from './AppIcon';

export interface PhotoPageProps {
  /** File name of the picture in the page pictures' folder. */
  file: string;
  title?: string;
  onPressNext?: () => void;
  onPressPrev?: () => void;
  unlockNext?: () => void;
  testID?: string;
}

const MAX_ZOOM = 4;

function spread(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The zoom of a pinch: the ratio of the finger spreads, between 1 and the largest zoom. */
export function pinchZoom(startSpread: number, spreadNow: number): number {
  if (!(startSpread > 0) || !(spreadNow > 0)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, spreadNow / startSpread));
}

/** The folder of chapter page pictures. */
const FOLDER = 'appImages';

export function PhotoPage({
  file,
  title = '',
  onPressNext,
  onPressPrev,
  unlockNext,
  testID = 'photo-page',
}: PhotoPageProps) {
  const [loaded, setLoaded] = useState(false);
  const picture = useLoad(`file:${FOLDER}/${file}`, async () =>
    ok(await resolveContentFile(file, FOLDER)),
  );
  const uri = picture.data ?? null;
  const unlock = useRef(unlockNext);
  useEffect(() => {
    unlock.current?.();
  }, []);

  const [zoom] = useState(() => new Animated.Value(1));
  const [pinch] = useState(() => {
    const gesture: { start?: number } = {};
    const settle = () => {
      gesture.start = undefined;
      Animated.spring(zoom, { toValue: 1, bounciness: 4, useNativeDriver: nativeDriver }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onPanResponderMove: (e) => {
        const now = spread(e);
        if (now === undefined) return;
        if (gesture.start === undefined) gesture.start = now;
        zoom.setValue(pinchZoom(gesture.start, now));
      },
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  });

  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.area} {...pinch.panHandlers}>
        {loaded ? null : (
          <View style={styles.placeholder}>
            <AppIcon name="picture-o" size={40} color="white" />
          </View>
        )}
        <Animated.View style={[styles.fill, { transform: [{ scale: zoom }] }]}>
          {uri === null ? null : (
            <Image
              source={{ uri }}
              resizeMode="contain"
              onLoad={() => setLoaded(true)}
              style={styles.fill}
              accessibilityLabel={title}
              testID={`${testID}-image`}
            />
          )}
        </Animated.View>
      </View>
      <ContentNavButtons onPressPrev={onPressPrev} onPressNext={onPressNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  area: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
