/**
 * Small stand-ins for the training screens' chapter card, partner tile, title card and link
 * button, with the same inputs, used by the retain screens until the shared ones are in.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { remoteAddress } from '../services/ContentFiles';
import { MediaDisplay } from '../services/MediaDisplay';
import { I18n } from '../texts/I18n';
import { AppIcon, type AppIconName } from './AppIcon';
import { AppText } from './AppText';
import { ContentImage } from './ContentImage';
import { useSizes } from './useSizes';

/**
 * Shows a chapter picture with its title, in one of two states. An unlocked card has a light shade
 * and a button caption; a locked one has a darker cover with a lock and no caption. The caption is
 * not a control of its own: the whole card takes the press.
 */
export function TrainingCard({
  title = '',
  buttonText = '',
  imageName = '',
  locked = false,
  onPress,
  wideCard = false,
  testID = 'training-card',
}: {
  title?: string;
  buttonText?: string;
  imageName?: string;
  locked?: boolean;
  onPress?: () => void;
  chapterId?: number;
  wideCard?: boolean;
  retain?: boolean;
  testID?: string;
}) {
  const { pick } = useSizes();
  // Percent widths include the side margins: a normal card takes 31.33 + 2 = 33.33, so three fit
  // in a row. A wide card takes 64.66 + 2 = 66.66 and fills a row together with one normal card.
  // Small screens give every card the full width.
  const width = pick<ViewStyle>({
    large: wideCard ? styles.wide : styles.third,
    small: styles.whole,
  });
  const button = buttonText.toUpperCase();
  return (
    <Pressable
      onPress={() => {
        if (!locked) onPress?.();
      }}
      disabled={locked}
      accessibilityRole="button"
      aria-disabled={locked}
      testID={testID}
      style={[styles.card, width]}
    >
      <ContentImage folder="appChapter" file={imageName} style={StyleSheet.absoluteFill} />
      {locked ? (
        <View style={styles.cover} testID={`${testID}-lock`}>
          <AppIcon name="lock" size={100} color="white" style={styles.faded} />
        </View>
      ) : (
        <View style={styles.shade} />
      )}
      <View style={styles.body} pointerEvents="none">
        <AppText font="condensed" size={{ large: 26, small: 24 }} color="white" numberOfLines={2}>
          {title}
        </AppText>
        {locked ? null : (
          <View style={styles.button}>
            <AppText font="bold" color="white">
              {button}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * A square tile whose icon is loaded from the address built out of folder, file name and app id.
 * Locking fades the icon, lays a lock over it and stops presses.
 */
export function SubAppIcon({
  iconName = 'Icon-180.png',
  iconFolder = 'images',
  appId = 0,
  onPress,
  locked = false,
  name,
  testID = `sub-app-${appId}`,
}: {
  iconName?: string;
  iconFolder?: string;
  appId?: number | string;
  onPress?: () => void;
  locked?: boolean;
  hideProgress?: boolean;
  /**
   * Read out by screen readers; without it the app id is read instead.
   */
  name?: string;
  testID?: string;
}) {
  const { pick } = useSizes();
  // The side is picked once, when the tile mounts, and kept in state, so a later change of screen
  // size does not resize a mounted tile.
  const [side] = useState(() => pick({ large: 110, small: 80 }));
  return (
    <Pressable
      onPress={() => {
        if (!locked) onPress?.();
      }}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={name ?? String(appId)}
      aria-disabled={locked}
      testID={testID}
      style={[styles.tile, { width: side, height: side }]}
    >
      <Image
        source={{ uri: remoteAddress(iconFolder, iconName, appId) }}
        resizeMode="contain"
        style={[styles.icon, locked ? styles.faded : null]}
        testID={`${testID}-icon`}
      />
      {locked ? (
        <View style={styles.tileLock} pointerEvents="none">
          <AppIcon name="lock" size={50} color="black" style={styles.faded} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The caller's style comes after the card's own, so a screen can position the card or override its
 * margins. A title longer than the allowed lines is cut off.
 */
export function TitleCard({
  title = '',
  style,
  numberOfLinesTitle = 1,
  testID = 'title-card',
}: {
  title?: string;
  style?: StyleProp<ViewStyle>;
  numberOfLinesTitle?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.titleCard, style]} testID={testID}>
      <AppText
        font="condensedLight"
        size="title"
        color={Styling.DarkColor}
        numberOfLines={numberOfLinesTitle}
        accessibilityRole="header"
        style={styles.spacing}
      >
        {title.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * Keys are lower case and free of digits, matching the type after ContentLinkButton has stripped
 * it. A type without an entry gets the "question" glyph there.
 */
const TYPE_GLYPHS: Readonly<Record<string, AppIconName>> = {
  image: 'image',
  pdf: 'file-pdf-o',
  slideshow: 'image',
  weblink: 'external-link',
  youtube: 'youtube',
  map: 'map-marker',
  infographic: 'image',
  video: 'youtube-play',
};

/**
 * A round button that opens its link through MediaDisplay. The reduced type decides the glyph, the
 * spoken label and how the item is opened, so the three stay in step.
 */
export function ContentLinkButton({
  type = 'image',
  link = '',
  style,
  testID = 'content-link',
}: {
  type?: string;
  link?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { pick } = useSizes();
  // Half of this becomes the corner radius, which makes the button a circle: 50 gives 25.
  const size = pick({ large: 50, small: 40 });
  // Removes digits wherever they stand, so "image2" is handled as "image". A type made only of
  // digits becomes empty, and the label then falls back to the link.
  const kind = type.replace(/\d/g, '');
  // The own-property check keeps inherited names out: a type of "constructor" would otherwise find
  // a function on Object.prototype instead of a glyph name.
  const glyph = Object.prototype.hasOwnProperty.call(TYPE_GLYPHS, kind)
    ? (TYPE_GLYPHS[kind] as AppIconName)
    : 'question';
  return (
    <Pressable
      onPress={() => MediaDisplay.OpenItemFromInfo(kind, link, '', 'appImages')}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('general.viewItem', { type: kind || link })}
      testID={testID}
      style={[styles.link, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <AppIcon name={glyph} size={pick({ large: 20, small: 15 })} color={Styling.secondaryColor} />
    </Pressable>
  );
}

/**
 * The faded style is shared by the lock glyphs and a locked tile's icon, so changing its opacity
 * affects both the cards and the tiles.
 */
const styles = StyleSheet.create({
  card: { height: 200, overflow: 'hidden', backgroundColor: Styling.DarkColor, marginBottom: 12 },
  third: { width: '31.33%', marginHorizontal: '1%' },
  wide: { width: '64.66%', marginHorizontal: '1%' },
  whole: { width: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  faded: { opacity: 0.5 },
  body: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 26,
  },
  button: {
    minWidth: 150,
    marginTop: 10,
    paddingVertical: 7,
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 20,
    alignItems: 'center',
  },
  tile: {
    margin: 10,
    padding: 8,
    backgroundColor: 'white',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Styling.LightColor,
  },
  icon: { width: '100%', height: '100%' },
  tileLock: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleCard: {
    backgroundColor: Styling.secondaryColor,
    marginHorizontal: 25,
    paddingHorizontal: 20,
    paddingVertical: 16,
    zIndex: 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  spacing: { letterSpacing: 2 },
  link: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColorDark,
    borderColor: Styling.secondaryColor,
    borderWidth: 3,
  },
});
