/**
 * The picture body of the fast-fact cards and the toolbox tiles: a pressable area with the item's
 * picture under the gradient and the caption over it, and the heart at the top right. A press
 * whose pointer travelled (a swipe of the tab pager) opens nothing.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { ContentImage } from './ContentImage';
import { FavoriteHeart } from './FavoriteHeart';
import { useTapGuard } from './useTapGuard';

const gradient = require('../assets/images/grandient.png');

/** The content folder of the sales-companion items' files. */
export const SALES_FOLDER = 'salesCompanion';

export interface SalesCardProps {
  /** Names the card's parts: `<name>-open-<unid>` and `heart-<unid>`. */
  name: string;
  unid: string;
  image: string;
  title: string;
  favorite: boolean;
  /** The heart's change waits to be sent. */
  favPending?: boolean;
  /** Called with the item id and true to make it a favorite, false to remove it. */
  favPress?: (unid: string, wanted: boolean) => void;
  onOpen: () => void;
  /** Where the gradient lies over the picture. */
  gradientStyle: StyleProp<ImageStyle>;
  /** The caption over the picture. */
  children?: ReactNode;
}

export function SalesCard({
  name,
  unid,
  image,
  title,
  favorite,
  favPending = false,
  favPress,
  onOpen,
  gradientStyle,
  children,
}: SalesCardProps) {
  const tap = useTapGuard(onOpen);
  return (
    <>
      <Pressable
        onPressIn={tap.onPressIn}
        onPress={tap.onPress}
        accessibilityRole="button"
        style={styles.fill}
        testID={`${name}-open-${unid}`}
      >
        <ContentImage folder={SALES_FOLDER} file={image} accessibilityLabel="" />
        <Image source={gradient} resizeMode="stretch" style={gradientStyle} />
        {children}
      </Pressable>
      <FavoriteHeart
        favorite={favorite}
        pending={favPending}
        title={title}
        onPress={(wanted) => favPress?.(unid, wanted)}
        style={styles.heart}
        testID={`heart-${unid}`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heart: { position: 'absolute', top: 4, right: 4, zIndex: 2 },
});
