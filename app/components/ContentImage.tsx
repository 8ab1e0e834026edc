/**
 * A picture of the content: the preloaded file from the documents folder when there is one,
 * otherwise the full picture (or its thumbnail) from the servers, with a placeholder until it
 * has loaded. A picture that cannot be loaded leaves the placeholder in view.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Styling } from '../config/Styling';
import {
  displayUriOf,
  pictureAddress,
  resolvePicture,
  type ContentAppId,
  type LoadMode,
} from '../services/ContentFiles';
import { AppIcon } from './AppIcon';

export interface ContentImageProps {
  style?: StyleProp<ImageStyle>;
  /** Folder of the content file; missing (also null or empty) means "images". */
  folder?: string | null;
  /** File name; missing (also null) means "bg.jpg". An empty name shows the placeholder. */
  file?: string | null;
  /** Fit the whole picture into the area (else it covers the area and is cropped). */
  contain?: boolean;
  /** When not preloaded, load the 200×150 thumbnail instead of the full picture. */
  thumbnail?: boolean;
  /** App id of a partner's sub-app for the remote addresses; none means the current one. */
  appId?: ContentAppId;
  /** Called once, when the picture is first shown. */
  unlockNext?: () => void;
  testID?: string;
  /** What the picture shows, for screen readers; none: a decorative picture, passed over. */
  accessibilityLabel?: string;
}

type Decision = { mode: LoadMode; localUri: string | null; key: string };

const DEFAULT_FOLDER = 'images';
const DEFAULT_FILE = 'bg.jpg';

/**
 * A name taken from content records: a missing value (null as well as absent) takes the
 * default, a number its digits; anything else that is not text names nothing.
 */
function nameOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

export function ContentImage({
  style,
  folder: folderInput,
  file: fileInput,
  contain = false,
  thumbnail = false,
  appId,
  unlockNext,
  testID = 'content-image',
  accessibilityLabel,
}: ContentImageProps) {
  const folder = nameOf(folderInput, DEFAULT_FOLDER) || DEFAULT_FOLDER;
  const file = nameOf(fileInput, DEFAULT_FILE);
  const [decision, setDecision] = useState<Decision | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const first = useRef({ folder, file, thumbnail, contain, appId, unlockNext });
  const mounted = useRef(true);
  const key = `${folder}/${file}`;

  // The load mode is decided once per element, when it is first shown.
  useEffect(() => {
    mounted.current = true;
    const initial = first.current;
    initial.unlockNext?.();
    void resolvePicture(initial).then((source) => {
      if (!mounted.current || !source) return;
      setDecision({
        mode: source.mode,
        localUri: source.mode === 'local' ? source.uri : null,
        key: `${initial.folder}/${initial.file}`,
      });
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A local picture whose file name changed afterwards: show that file from the same folder
  // store when it is there too, otherwise its remote copy.
  useEffect(() => {
    if (!decision || decision.mode !== 'local' || decision.key === key) return;
    let current = true;
    void displayUriOf(folder, file).then((uri) => {
      if (current && mounted.current) setDecision({ mode: 'local', localUri: uri, key });
    });
    return () => {
      current = false;
    };
  }, [decision, key, folder, file]);

  if (!decision) return <View style={[styles.fill, style]} testID={`${testID}-pending`} />;

  const resizeMode = contain ? 'contain' : 'cover';
  const label = accessibilityLabel;

  if (decision.mode === 'local' && decision.key === key && decision.localUri) {
    return (
      <Image
        source={{ uri: decision.localUri }}
        resizeMode={resizeMode}
        style={[styles.fill, style]}
        testID={testID}
        accessibilityLabel={label}
      />
    );
  }

  const mode = decision.mode === 'thumbnail' ? 'thumbnail' : 'online';
  // A file without a name is not asked for: the placeholder stands in for it.
  const uri = file.trim() === '' ? null : pictureAddress(mode, folder, file, contain, appId);
  return (
    <View style={[styles.fill, styles.frame, style]}>
      {uri !== null && loadedUri === uri ? null : (
        <View style={styles.placeholder} testID={`${testID}-placeholder`}>
          <AppIcon name="picture-o" size={28} color="white" />
        </View>
      )}
      {uri === null ? null : (
        <Image
          key={uri}
          source={{ uri }}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setLoadedUri(null)}
          testID={testID}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  frame: { overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.LightColor,
  },
});
