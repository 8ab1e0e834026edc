/**
 * A small card of a collection: a picture, video, PDF file or web link, with its title on a band
 * along its foot. A picture opens the gallery of its section's pictures, starting at itself.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Styling } from '../config/Styling';
import { MediaDisplay } from '../services/MediaDisplay';
import type { CollectionItem as CollectionRecord } from '../services/Records';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { ContentImage } from './ContentImage';
import { useSizes } from './useSizes';
import { decodeEntities } from '../services/decodeEntities';

/**
 * The type a collection item shows and opens as: its own type, or for "any", an empty or no
 * type the ending of its address ("jpg", "png": "photo"; "mp4", "avi": "video"; any other
 * ending is taken as the type).
 */
export function effectiveType(type: string | null | undefined, url: string): string {
  if (type !== undefined && type !== null && type !== '' && type !== 'any') return type;
  const ending = url.slice(url.lastIndexOf('.') + 1);
  if (ending === 'jpg' || ending === 'png') return 'photo';
  if (ending === 'mp4' || ending === 'avi') return 'video';
  return ending;
}

/** The segments of a path or address without empty ones (its query and fragment dropped). */
function segments(path: string): string[] {
  const bare = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/[?#].*$/, '');
  return bare.split('/').filter((part) => part !== '');
}

/** Folder and file of a path: its last segment is the file, everything before it the folder. */
export function splitPath(path: string): { folder: string; file: string } {
  const parts = segments(path);
  return { file: parts.pop() ?? '', folder: parts.join('/') };
}

/** The last two segments of a path: folder and file. */
function lastTwo(path: string): { folder: string; file: string } {
  const parts = segments(path);
  return { file: parts.pop() ?? '', folder: parts.pop() ?? '' };
}

/** Everything of an address before its last "/": the folder path handed to the viewers. */
export function folderPath(url: string): string {
  const at = url.lastIndexOf('/');
  return at < 0 ? '' : url.slice(0, at);
}

/** What pressing an item opens, through the media router. */
export function openCollectionItem(item: CollectionRecord, section: readonly CollectionRecord[]) {
  const url = typeof item.url === 'string' ? item.url : '';
  if (item.type === 'photo') {
    const urls = section.map((entry) => (typeof entry.url === 'string' ? entry.url : ''));
    const files = urls.map((address) => address.slice(address.lastIndexOf('/') + 1)).join(',');
    const initIndex = Math.max(0, urls.indexOf(url));
    MediaDisplay.OpenItemFromInfo('slideshow', files, '', folderPath(url), { initIndex });
  } else if (item.type === 'link') {
    MediaDisplay.OpenLink(url);
  } else {
    MediaDisplay.OpenItemFromInfo(
      effectiveType(item.type, url),
      url,
      (item.title ?? '').trim(),
      folderPath(url),
    );
  }
}

export interface CollectionItemProps {
  item: CollectionRecord;
  /** The items of the same section with the same type, in section order. */
  section: readonly CollectionRecord[];
  testID?: string;
}

function Picture({ item }: { item: CollectionRecord }) {
  const url = typeof item.url === 'string' ? item.url : '';
  const thumbnail = item.thumbnail ?? '';
  switch (effectiveType(item.type, url)) {
    case 'photo': {
      const { folder, file } = lastTwo(url);
      return <ContentImage folder={folder} file={file} thumbnail accessibilityLabel="" />;
    }
    case 'video': {
      const { folder, file } = lastTwo(thumbnail);
      return <ContentImage folder={folder} file={file} thumbnail accessibilityLabel="" />;
    }
    case 'pdf':
    case 'link': {
      if (thumbnail === '') return null;
      const { folder, file } = splitPath(thumbnail);
      return (
        <View style={styles.clear}>
          <ContentImage folder={folder} file={file} contain accessibilityLabel="" />
        </View>
      );
    }
    default:
      return (
        <View style={styles.undefined}>
          <AppText color={Styling.DarkColor}>{I18n.t('collectionView.unknownType')}</AppText>
        </View>
      );
  }
}

export function CollectionItem({ item, section, testID }: CollectionItemProps) {
  const { width } = useWindowDimensions();
  const { pick } = useSizes();
  const size = pick({
    large: { width: 200, height: 150 },
    small: { width: width / 2 - 20, height: width * 0.45 },
  });
  const title = (item.title ?? '').trim();
  const url = typeof item.url === 'string' ? item.url : '';
  return (
    <Pressable
      onPress={() => openCollectionItem(item, section)}
      accessibilityRole="button"
      // an item without a title is named by its file
      accessibilityLabel={title ? undefined : splitPath(url).file || effectiveType(item.type, url)}
      style={[styles.card, size]}
      testID={testID}
    >
      <Picture item={item} />
      {title ? (
        <View style={styles.band}>
          <AppText size={14} numberOfLines={2} color={Styling.secondaryColor}>
            {decodeEntities(title)}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { margin: 5, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  clear: { flex: 1, backgroundColor: 'white', padding: 6 },
  undefined: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: Styling.primaryColorDark,
  },
});
