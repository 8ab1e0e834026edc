/**
 * A card of the fast-facts tab: the item's picture under a gradient, its type glyph and title,
 * and the heart at the top right. Pressing the card opens the item through the media router.
 */
import { AppIcon } from './AppIcon';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MediaDisplay } from '../services/MediaDisplay';
import { AppText } from './AppText';
import { ContentImage } from './ContentImage';
import { FavoriteHeart } from './FavoriteHeart';
import { fastFactGlyph } from './SalesGlyphs';
import { useSizes } from './useSizes';
import { useTapGuard } from './useTapGuard';

const gradient = require('../assets/images/grandient.png');

export const SALES_FOLDER = 'salesCompanion';

export interface FastfactItemProps {
  unid?: string;
  type?: string;
  image?: string;
  url?: string;
  title?: string;
  /** Not shown on fast-fact cards. */
  subtitle?: string;
  favorite?: boolean;
  /** Called with the item id and true to make it a favorite, false to remove it. */
  favPress?: (unid: string, wanted: boolean) => void;
}

export function FastfactItem({
  unid = '',
  type = 'image',
  image = '',
  url = '',
  title = '',
  favorite = false,
  favPress,
}: FastfactItemProps) {
  const { width } = useWindowDimensions();
  const { pick } = useSizes();
  const size = pick({
    large: { width: Math.max(200, width / 3 - 60), height: 250 },
    small: { width: width - 20, height: 190 },
  });
  const glyph = fastFactGlyph(type);
  const tap = useTapGuard(() => MediaDisplay.OpenItemFromInfo(type, url, title, SALES_FOLDER));
  return (
    <View style={[styles.card, size]} testID={`fastfact-${unid}`}>
      <Pressable
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
        accessibilityRole="button"
        style={styles.fill}
        testID={`fastfact-open-${unid}`}
      >
        <ContentImage folder={SALES_FOLDER} file={image} accessibilityLabel="" />
        <Image source={gradient} resizeMode="stretch" style={styles.gradient} />
        <View style={styles.caption}>
          {glyph ? (
            <AppIcon
              name={glyph}
              size={20}
              color="white"
              style={styles.glyph}
              testID={`fastfact-glyph-${glyph}`}
            />
          ) : null}
          <AppText font="condensedBold" size={20} color="white" style={styles.title}>
            {title.toUpperCase()}
          </AppText>
        </View>
      </Pressable>
      <FavoriteHeart
        favorite={favorite}
        title={title}
        onPress={(wanted) => favPress?.(unid, wanted)}
        style={styles.heart}
        testID={`heart-${unid}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, borderRadius: 4, overflow: 'hidden', backgroundColor: 'black' },
  fill: { flex: 1 },
  gradient: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.6 },
  caption: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  glyph: { marginRight: 10 },
  title: { flexShrink: 1, letterSpacing: 0.5 },
  heart: { position: 'absolute', top: 4, right: 4 },
});
