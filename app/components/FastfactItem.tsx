/**
 * A card of the fast-facts tab: the item's picture under a gradient, its type glyph and title,
 * and the heart at the top right. Pressing the card opens the item through the media router.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MediaDisplay } from '../services/MediaDisplay';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { SALES_FOLDER, SalesCard } from './SalesCard';
import { fastFactGlyph } from './SalesGlyphs';
import { useSizes } from './useSizes';
import { decodeEntities } from '../services/decodeEntities';

export interface FastfactItemProps {
  unid?: string;
  type?: string;
  image?: string;
  url?: string;
  title?: string;
  /** Not shown on fast-fact cards. */
  subtitle?: string;
  favorite?: boolean;
  favPending?: boolean;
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
  favPending = false,
  favPress,
}: FastfactItemProps) {
  const { width } = useWindowDimensions();
  const { pick } = useSizes();
  const size = pick({
    large: { width: Math.max(200, width / 3 - 60), height: 250 },
    small: { width: width - 20, height: 190 },
  });
  const glyph = fastFactGlyph(type);
  return (
    <View style={[styles.card, size]} testID={`fastfact-${unid}`}>
      <SalesCard
        name="fastfact"
        unid={unid}
        image={image}
        title={title}
        favorite={favorite}
        favPending={favPending}
        favPress={favPress}
        onOpen={() => MediaDisplay.OpenItemFromInfo(type, url, title, SALES_FOLDER)}
        gradientStyle={styles.gradient}
      >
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
            {decodeEntities(title).toUpperCase()}
          </AppText>
        </View>
      </SalesCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, borderRadius: 4, overflow: 'hidden', backgroundColor: 'black' },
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
});
