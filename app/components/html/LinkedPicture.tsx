/**
 * A picture inside an inline group that opens what its link points to: a PDF, a picture, a video
 * or a web page, through the media router. A caption bar runs along its bottom when it has one.
 */
import { isDomElement, type Element } from '@native-html/render';
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Styling } from '../../config/Styling';
import { MediaDisplay } from '../../services/MediaDisplay';
import { AppText } from '../AppText';
import { useHtmlMedia } from './HtmlMedia';
import { useDeviceSize } from '../useSizes';
import { classifyLink, type LinkTarget } from './classifyLink';
import { AppIcon } from '../AppIcon';

/** The title of what a page body belongs to (a page, a message); "" when none is known. */
export const BodyTitleContext = createContext('');

/** Height of a linked picture without a usable `height` attribute. */
export const PICTURE_HEIGHT = 300;

export interface LinkedPictureParts {
  folder: string;
  file: string;
  caption: string;
  /** The picture's own description (its `alt`), "" when it has none. */
  alt: string;
  height: number;
  contain: boolean;
  /** The link's address; null when the link has none, and then the picture is not pressable. */
  href: string | null;
}

function attribute(element: Element, name: string): string | undefined {
  const value = element.attribs[name];
  return typeof value === 'string' ? value : undefined;
}

/** A positive number of points from a `height` attribute, else the standard height. */
function boxHeight(value: string | undefined): number {
  const height = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(height) && height > 0 ? height : PICTURE_HEIGHT;
}

/**
 * What a link of an inline group shows. The picture is the first child of a `figure` that is the
 * link's first child (captioned by the link's `data-caption`), or an `img` that is the link's
 * first child (captioned by its `title`). Anything else, and a picture without `src`, shows
 * nothing (null).
 */
export function linkedPictureParts(link: Element): LinkedPictureParts | null {
  const first = link.children[0];
  if (!first || !isDomElement(first)) return null;
  let picture: Element;
  let caption: string | undefined;
  if (first.name === 'figure') {
    const inner = first.children[0];
    if (!inner || !isDomElement(inner)) return null;
    picture = inner;
    caption = attribute(link, 'data-caption');
  } else if (first.name === 'img') {
    picture = first;
    caption = attribute(first, 'title');
  } else {
    return null;
  }
  const src = attribute(picture, 'src');
  if (src === undefined || src.trim() === '') return null;
  // ".../appImages/harbour.jpg": the file and the content folder it lies in; the host is not used
  const parts = src.trim().split('/');
  const file = parts.pop() ?? '';
  const folder = parts.pop() ?? '';
  const href = attribute(link, 'href');
  return {
    folder,
    file,
    caption: caption ?? '',
    alt: (attribute(picture, 'alt') ?? '').trim(),
    height: boxHeight(attribute(picture, 'height')),
    contain: attribute(picture, 'contain') === 'true',
    href: href === undefined || href.trim() === '' ? null : href,
  };
}

/** Opens a link's target in its viewer. */
export function openLinkTarget(target: LinkTarget): void {
  switch (target.kind) {
    case 'pdf':
      MediaDisplay.OpenItemFromInfo('pdf', target.href, '', 'pdf');
      return;
    case 'image':
      MediaDisplay.OpenItemFromInfo('image', target.file, '', 'salesCompanion');
      return;
    case 'video':
      MediaDisplay.OpenItemFromInfo('video', target.href, '', 'salesCompanion');
      return;
    case 'web':
      MediaDisplay.OpenLink(target.href);
      return;
  }
}

const CAPTION_SIZE = { large: 20, small: 18 } as const;

export function LinkedPicture({ parts, testID }: { parts: LinkedPictureParts; testID?: string }) {
  const { folder, file, caption, alt, height, contain, href } = parts;
  const size = useDeviceSize(CAPTION_SIZE);
  const { Picture } = useHtmlMedia();
  const bodyTitle = useContext(BodyTitleContext);
  // named by what is written for it, else by the title of what the body belongs to
  const label = caption || alt || bodyTitle || file;
  return (
    <Pressable
      style={[styles.box, { height }]}
      disabled={href === null}
      onPress={href === null ? undefined : () => openLinkTarget(classifyLink(href))}
      accessibilityRole="link"
      accessibilityLabel={label}
      aria-disabled={href === null}
      testID={testID}
    >
      <Picture folder={folder} file={file} contain={contain} />
      {caption === '' ? null : (
        <View style={styles.captionBar}>
          <AppText
            font="condensed"
            size={CAPTION_SIZE}
            color={Styling.secondaryColor}
            style={styles.caption}
            numberOfLines={1}
          >
            {caption}
          </AppText>
          <AppIcon name="expand" size={size} color={Styling.secondaryColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  captionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    // the darker brand shade: the caption's white text reads on it
    backgroundColor: Styling.primaryColorDark,
  },
  caption: { flex: 1, marginRight: 10 },
});
