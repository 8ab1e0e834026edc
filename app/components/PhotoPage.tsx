/**
 * A full-screen picture page of a chapter: one picture, fitted whole, that the user can zoom
 * (pinch, double tap, wheel) and drag about while zoomed, and the previous / next buttons under
 * it. The picture is the preloaded file when there is one, else its copy on the content CDN host
 * under the current app id. The page lets the player move on as soon as it is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLoad } from '../hooks/useLoad';
import { ZoomablePicture } from '../platform/GesturePartsOnDemand';
import { ok } from '../services/Answer';
import { resolveContentFile } from '../services/ContentFiles';
import { AppIcon } from './AppIcon';
import { ContentNavButtons } from './ContentNavButtons';

export interface PhotoPageProps {
  /** File name of the picture in the page pictures' folder. */
  file: string;
  title?: string;
  onPressNext?: () => void;
  onPressPrev?: () => void;
  unlockNext?: () => void;
  testID?: string;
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
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const picture = useLoad(`file:${FOLDER}/${file}`, async () =>
    ok(await resolveContentFile(file, FOLDER)),
  );
  const uri = picture.data ?? null;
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
        {size && uri !== null ? (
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
