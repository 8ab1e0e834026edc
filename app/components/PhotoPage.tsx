/**
 * A full-screen picture page of a chapter: one picture from the content CDN host, fitted whole,
 * that the user can zoom (pinch, double tap, wheel) and drag about while zoomed, and the previous
 * / next buttons under it. The page lets the player move on as soon as it is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ZoomablePicture } from '../platform/GesturePartsOnDemand';

import { AppIcon } from './AppIcon';
import { ContentNavButtons } from './ContentNavButtons';

export interface PhotoPageProps {
  /** Address of the picture. */
  uri: string;
  title?: string;
  onPressNext?: () => void;
  onPressPrev?: () => void;
  unlockNext?: () => void;
  testID?: string;
}

export function PhotoPage({
  uri,
  title = '',
  onPressNext,
  onPressPrev,
  unlockNext,
  testID = 'photo-page',
}: PhotoPageProps) {
  const [loaded, setLoaded] = useState(false);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const unlock = useRef(unlockNext);
  useEffect(() => {
    unlock.current?.();
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((now) =>
      now && now.width === width && now.height === height ? now : { width, height },
    );
  };

  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.area} onLayout={onLayout}>
        {loaded ? null : (
          <View style={styles.placeholder}>
            <AppIcon name="picture-o" size={40} color="white" />
          </View>
        )}
        {size ? (
          <ZoomablePicture
            uri={uri}
            width={size.width}
            height={size.height}
            label={title}
            onLoad={() => setLoaded(true)}
            testID={`${testID}-picture`}
          />
        ) : null}
      </View>
      <ContentNavButtons onPressPrev={onPressPrev} onPressNext={onPressNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  area: { flex: 1, overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
