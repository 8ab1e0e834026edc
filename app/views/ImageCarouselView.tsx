/**
 * The picture gallery: the pictures of a folder (or web addresses), swiped and zoomed, with
 * arrows at the sides, the title and position of the picture in view, and its share control.
 */
import { AppIcon } from '../components/AppIcon';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { ContentHeader } from '../components/ContentHeader';
import { PictureGallery } from '../components/PictureGallery';
import { useLoad } from '../hooks/useLoad';
import type { GalleryItem, RootScreenProps } from '../navigation/Routes';
import { ok } from '../services/Answer';
import { resolveContentFile } from '../services/ContentFiles';
import { galleryItems } from '../services/MediaDisplay';
import { I18n } from '../texts/I18n';

/** The title of the picture at `index`: its own, then " (position/count)" when there are more. */
export function galleryTitle(items: GalleryItem[], index: number): string {
  // Undefined when the list is empty. The empty title then leaves out the caption and keeps the
  // screen's title option unset.
  const item = items[index];
  if (!item) return '';
  // The index counts from zero and the position from one: index 2 of three pictures reads "(3/3)".
  return items.length > 1 ? `${item.title} (${index + 1}/${items.length})` : item.title;
}

/**
 * The address of each picture: a web address as it is, else the preloaded file, else the file on
 * the content CDN host. A picture whose file test fails counts as not preloaded.
 */
async function resolveAll(items: GalleryItem[]): Promise<string[]> {
  // `Promise.all` keeps the order of the items whichever file is found first, so `uris[i]` belongs
  // to `items[i]`.
  return Promise.all(items.map((item) => resolveContentFile(item.url, item.folder)));
}

/**
 * Brings a start index from the route into the list. Missing, fractional and negative values give
 * 0, and one past the end gives the last picture: 7 with three pictures becomes 2. An empty list
 * gives 0.
 */
function clampIndex(index: number | undefined, count: number): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, Math.max(count - 1, 0));
}

export function ImageCarouselView({ route, navigation }: RootScreenProps<'ImageCarouselView'>) {
  const { folder, files, title, initIndex } = route.params ?? { folder: '', files: '' };
  const items = useMemo(() => galleryItems({ folder, files, title }), [folder, files, title]);
  const [index, setIndex] = useState(() => clampIndex(initIndex, items.length));
  const resolved = useLoad(`gallery:${folder}\n${files}`, async () => ok(await resolveAll(items)));
  const uris = resolved.data ?? null;

  // the address names the picture in view, so that a reload shows it again
  useEffect(() => {
    if (items.length > 1 && initIndex !== index) navigation.setParams({ initIndex: index });
  }, [index, initIndex, items.length, navigation]);

  const heading = galleryTitle(items, index);
  useEffect(() => {
    if (heading) navigation.setOptions({ title: heading });
  }, [heading, navigation]);

  const current = items[index];
  const hasPrevious = index > 0;
  const hasNext = index < items.length - 1;

  return (
    <View style={styles.screen} testID="screen-ImageCarouselView">
      <ContentHeader title={heading} shareFile={current?.file} shareFolder={current?.folder} />
      <View style={styles.stage}>
        {uris === null ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color="white" testID="gallery-spinner" />
          </View>
        ) : (
          <PictureGallery
            uris={uris}
            index={index}
            onIndexChange={setIndex}
            labels={items.map((item) => item.title)}
            testID="gallery"
          />
        )}
        <Arrow side="left" enabled={hasPrevious} onPress={() => setIndex(index - 1)} />
        <Arrow side="right" enabled={hasNext} onPress={() => setIndex(index + 1)} />
        {heading ? (
          <View style={styles.caption} pointerEvents="none">
            <AppText size="regular" style={styles.captionText} testID="gallery-title">
              {heading}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function Arrow({
  side,
  enabled,
  onPress,
}: {
  side: 'left' | 'right';
  enabled: boolean;
  onPress: () => void;
}) {
  const left = side === 'left';
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={I18n.t(left ? 'general.previous' : 'general.next')}
      accessibilityState={{ disabled: !enabled }}
      accessibilityElementsHidden={!enabled}
      importantForAccessibility={enabled ? 'auto' : 'no-hide-descendants'}
      style={[styles.arrow, left ? styles.leftArrow : styles.rightArrow, !enabled && styles.hidden]}
      testID={`gallery-${left ? 'previous' : 'next'}`}
    >
      {/* on a dark backing: the arrow stands on the picture, light or dark */}
      <View style={styles.arrowBacking}>
        <AppIcon name={left ? 'chevron-left' : 'chevron-right'} size={36} color="white" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  stage: { flex: 1, backgroundColor: 'black' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 64,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.8,
  },
  arrowBacking: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  leftArrow: { left: 0 },
  rightArrow: { right: 0 },
  hidden: { opacity: 0 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 10,
    paddingHorizontal: 72,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  captionText: { color: 'white', textAlign: 'center' },
});
