/**
 * A card of the favorites screen: the favorite's picture under a gradient with its heart, then
 * its title and subtitle. A "content" card opens its page in the single page viewer, a "media"
 * card opens its sales-companion item through the media router.
 */
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { MediaDisplay } from '../services/MediaDisplay';
import { AppText } from './AppText';
import { ContentImage } from './ContentImage';
import { FavoriteHeart } from './FavoriteHeart';
import { useSizes } from './useSizes';
import { decodeEntities } from '../services/decodeEntities';

/**
 * Laid over the picture, stretched to its size, at an opacity of 0.6.
 */
const gradient = require('../assets/images/grandient.png');

/**
 * The same for each card, so that rows of cards line up whatever the length of their texts.
 */
const CARD_HEIGHT = 350;

/**
 * Decides what a tap opens, and is part of the card's test ids.
 */
export type ShortItemType = 'content' | 'media';

export interface ShortItemProps {
  /** Page id ("content") or item id ("media"). */
  unid?: string;
  favType?: ShortItemType;
  title?: string;
  subtitle?: string;
  imageUrl?: string;
  folder?: string;
  /** What a "media" card opens. */
  mediaInfo?: { type: string; url: string };
  /** The chapter of a "content" card's page, when known (found faster). */
  chapterId?: string;
  favorite?: boolean;
  /** The heart's change waits to be sent. */
  favPending?: boolean;
  /**
   * Receives the value that the heart reports as wanted, to be stored by the owner.
   */
  favPress?: (wanted: boolean) => void;
  /** A "multi" item: its partner sites are offered by the screen. */
  onMulti?: () => void;
}

export function ShortItem({
  unid = '',
  favType = 'media',
  title = 'Orbisk Mobile',
  subtitle = '',
  imageUrl = '',
  folder = 'appImages',
  mediaInfo = { type: 'web', url: '' },
  chapterId,
  favorite = false,
  favPending = false,
  favPress,
  onMulti,
}: ShortItemProps) {
  const { pick } = useSizes();
  const share = favType === 'content' ? 0.75 : 0.6;
  const pictureHeight = Math.min(200, CARD_HEIGHT * share);
  const open = () => {
    if (favType === 'content') {
      MediaDisplay.OpenSingleContentPage(
        chapterId ? { pageId: unid, chapterId } : { pageId: unid },
      );
    } else if (mediaInfo.type === 'multi') {
      onMulti?.();
    } else {
      MediaDisplay.OpenItemFromInfo(mediaInfo.type, mediaInfo.url, title, folder);
    }
  };
  return (
    <View
      style={[styles.card, pick<ViewStyle>({ large: styles.third, small: styles.whole })]}
      testID={`short-item-${favType}-${unid}`}
    >
      <Pressable
        onPress={open}
        accessibilityRole="button"
        style={styles.fill}
        testID={`short-item-open-${favType}-${unid}`}
      >
        <View style={[styles.picture, { height: pictureHeight }]}>
          <ContentImage folder={folder} file={imageUrl} accessibilityLabel="" />
          <Image source={gradient} resizeMode="stretch" style={styles.gradient} />
        </View>
        <View style={styles.texts}>
          <AppText
            font="bold"
            size={{ large: 19, small: 17 }}
            numberOfLines={2}
            style={styles.title}
          >
            {decodeEntities(title)}
          </AppText>
          {subtitle ? (
            <AppText size="regular" numberOfLines={3} style={styles.subtitle}>
              {decodeEntities(subtitle)}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      <FavoriteHeart
        favorite={favorite}
        pending={favPending}
        title={title}
        size={pick({ large: 30, small: 25 })}
        onPress={(wanted) => favPress?.(wanted)}
        style={[styles.heart, { top: pictureHeight - pick({ large: 50, small: 45 }) }]}
        testID={`heart-${favType === 'content' ? 'p' : 't'}-${unid}`}
      />
    </View>
  );
}

/**
 * A "third" card takes 30% plus two margins of 1.5%, so three of them fill 99% of a row.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  third: { width: '30%', margin: '1.5%' },
  whole: { width: '100%', marginVertical: 8 },
  fill: { flex: 1 },
  picture: { width: '100%', overflow: 'hidden', backgroundColor: Styling.LightColor },
  gradient: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', opacity: 0.6 },
  texts: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  title: { textAlign: 'center', color: Styling.DarkColor },
  subtitle: { textAlign: 'center', marginTop: 6, color: '#555' },
  heart: { position: 'absolute', right: 6 },
});
