/**
 * The tile of a partner program (sub-app): its icon (preloaded, else from the content CDN host) in
 * a white rounded box, a lock when locked, and a badge with the done percentage of its chapter.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Styling } from '../config/Styling';
import { usePartnerFile } from '../hooks/usePartnerFile';
import { roundUpPercent } from '../services/TrainingProgress';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from './useSizes';
import { AppIcon } from './AppIcon';

/**
 * Everything is optional. An id of either type is turned into text for the test id, and for the
 * spoken label when no name is given.
 */
export interface SubAppIconProps {
  iconName?: string;
  iconFolder?: string;
  appId?: number | string;
  /** Done fraction of the sub-app's chapter, 0..1. */
  progress?: number;
  onPress?: () => void;
  locked?: boolean;
  hideProgress?: boolean;
  /** Name of the partner program, for screen readers. */
  name?: string;
  testID?: string;
}

/**
 * Draws the tile in layers whose order in the markup decides what covers what: placeholder, icon,
 * then lock. The default testID is built from appId, so appId has to stay ahead of it in the
 * parameter list.
 */
export function SubAppIcon({
  iconName = 'Icon-180.png',
  iconFolder = 'images',
  appId = 0,
  progress = 0,
  onPress,
  locked = false,
  hideProgress = false,
  name,
  testID = `sub-app-${appId}`,
}: SubAppIconProps) {
  const { pick } = useSizes();
  const { width } = useWindowDimensions();
  // On small screens the side is a quarter of the window less 40, so a width of 400 gives 60. From
  // 320 downwards the result would be 40 or less, and the floor holds it at 40.
  const side = pick({ large: 110, small: Math.max(40, width / 4 - 40) });
  // Stays false until the picture reports that it has loaded, so the placeholder glyph also
  // remains when there is no file or loading fails.
  const [loaded, setLoaded] = useState(false);
  const uri = usePartnerFile(appId, iconFolder, iconName);
  const percent = roundUpPercent(progress);
  // A locked tile shows its lock instead of a percentage, whatever hideProgress says.
  const showBadge = !locked && !hideProgress;
  // Builds the text for screen readers, such as "Name, 40%" for an open tile. With the progress
  // hidden the second part is empty, and the filter removes it so that no stray comma is left.
  const label = [
    name ?? String(appId),
    locked ? I18n.t('trainingScreens.locked') : showBadge ? `${percent}%` : '',
  ]
    .filter((part) => part !== '')
    .join(', ');

  return (
    <Pressable
      onPress={() => {
        if (!locked) onPress?.();
      }}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
      testID={testID}
      style={[styles.tile, { width: side, height: side }]}
    >
      <View style={styles.box}>
        {loaded ? null : (
          <View style={styles.placeholder}>
            <AppIcon name="picture-o" size={side / 4} color={Styling.LightColor} />
          </View>
        )}
        {uri === null ? null : (
          <Image
            source={{ uri }}
            resizeMode="contain"
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
            style={[styles.icon, locked ? styles.faded : null]}
            testID={`${testID}-icon`}
          />
        )}
        {locked ? (
          <View style={styles.lock} pointerEvents="none">
            <AppIcon name="lock" size={50} color="black" style={styles.faded} />
          </View>
        ) : null}
      </View>
      {showBadge ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <AppText font="bold" size={12} color={Styling.DarkColor}>{`${percent}%`}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is a sibling of the box, not its child, because the box clips its overflow and would
 * cut off a badge placed 8 outside the corner. The tile's margin of 10 leaves room for that
 * overhang.
 */
const styles = StyleSheet.create({
  tile: { margin: 10 },
  box: {
    flex: 1,
    backgroundColor: 'white',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Styling.LightColor,
    overflow: 'hidden',
    padding: 8,
  },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '100%', height: '100%' },
  faded: { opacity: 0.5 },
  lock: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    minWidth: 34,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: Styling.correctGreen,
  },
});
