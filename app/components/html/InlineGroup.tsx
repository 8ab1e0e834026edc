/**
 * An inline group of a page body: its web frames, videos and linked pictures laid out in rows
 * that wrap, two to a row in a window as wide as a tablet's (a tablet either way up, a phone
 * turned sideways) and one in a narrower one (an item marked `fullwidth` takes the row).
 */
import { isDomElement, type Element, type Node } from '@native-html/render';
import { StyleSheet, View } from 'react-native';

import { TABLET_MIN_SIDE } from '../../config/DeviceClass';
import { isOpenableLink } from '../../services/MediaDisplay';
import { useHtmlMedia, type HtmlMedia } from './HtmlMedia';
import { LinkedPicture, linkedPictureParts } from './LinkedPicture';

/** Height of web frames and videos in a group. */
export const GROUP_MEDIA_HEIGHT = 300;

/** Whether a window takes two items to a row: by its width, not by the device or its lock. */
export function twoPerRow(windowWidth: number): boolean {
  return windowWidth >= TABLET_MIN_SIDE;
}

/** Width of an item (and of a web frame outside groups): half a row or a whole one. */
export function itemWidth(twoToARow: boolean, fullwidth: boolean): '48%' | '100%' {
  return fullwidth || !twoToARow ? '100%' : '48%';
}

/** A web frame of a page body, for addresses that may be shown in one (else an empty area). */
export function BodyFrame({
  src,
  title,
  height,
  testID,
}: {
  src: unknown;
  title?: string;
  height: number;
  testID?: string;
}) {
  const { Frame } = useHtmlMedia();
  return typeof src === 'string' && isOpenableLink(src) ? (
    <Frame source={src.trim()} height={height} title={title} testID={testID} />
  ) : (
    <View style={{ height }} testID={testID} />
  );
}

/** What an element of a group shows, or null when it shows nothing (and takes no room). */
function groupItem(element: Element, testID: string, { Video }: HtmlMedia) {
  const src = element.attribs.src;
  switch (element.name) {
    case 'iframe':
      return (
        <BodyFrame
          src={src}
          title={element.attribs.title}
          height={GROUP_MEDIA_HEIGHT}
          testID={`${testID}-frame`}
        />
      );
    case 'a': {
      const parts = linkedPictureParts(element);
      return parts ? <LinkedPicture parts={parts} testID={`${testID}-picture`} /> : null;
    }
    case 'video':
      return (
        <View style={styles.video} testID={`${testID}-video`}>
          <Video uri={typeof src === 'string' ? src : ''} autoplay={false} />
        </View>
      );
    default:
      return null;
  }
}

export function InlineGroup({
  nodes,
  twoToARow,
  testID = 'html-inline',
}: {
  nodes: readonly Node[];
  twoToARow: boolean;
  testID?: string;
}) {
  const media = useHtmlMedia();
  return (
    <View style={styles.group} testID={testID}>
      {nodes.map((node, index) => {
        // other tags and the text between elements take no room
        if (!isDomElement(node)) return null;
        const item = groupItem(node, `${testID}-${index}`, media);
        if (item === null) return null;
        const width = itemWidth(twoToARow, node.attribs.fullwidth !== undefined);
        return (
          <View key={index} style={[styles.item, { width }]}>
            {item}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  item: { marginBottom: 10 },
  video: { height: GROUP_MEDIA_HEIGHT, width: '100%' },
});
