/**
 * A round button for one link of a page, with a glyph chosen by the link's type or, for other
 * types, by the extension of its file name. A press opens the link through the media router.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { MediaDisplay } from '../services/MediaDisplay';
import { I18n } from '../texts/I18n';
import { useSizes } from '../hooks/useSizes';
import { AppIcon, type AppIconName } from './AppIcon';

type GlyphName = AppIconName;

const TYPE_GLYPHS: Readonly<Record<string, GlyphName>> = {
  image: 'image',
  pdf: 'file-pdf-o',
  slideshow: 'image',
  weblink: 'external-link',
  youtube: 'youtube',
  map: 'map-marker',
  infographic: 'image',
  video: 'youtube-play',
};

const EXTENSION_GLYPHS: Readonly<Record<string, GlyphName>> = {
  pdf: 'file-pdf-o',
  jpg: 'file-image-o',
  jpeg: 'file-image-o',
  png: 'file-image-o',
  mp3: 'file-sound-o',
  mp4: 'file-video-o',
  mov: 'file-video-o',
  avi: 'file-video-o',
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A link type without its digits ("video2" is "video"). */
export function linkTypeOf(type: string | null | undefined): string {
  return (type ?? '').replace(/\d/g, '');
}

/**
 * The glyph of a link: by its type (digits removed); for another type by the extension of the
 * file name, compared exactly (".PDF" is no known extension); otherwise a question mark.
 */
export function linkGlyph(type: string | null | undefined, filename = ''): GlyphName {
  const kind = linkTypeOf(type);
  if (has(TYPE_GLYPHS, kind)) return TYPE_GLYPHS[kind] as GlyphName;
  const dot = filename.lastIndexOf('.');
  const extension = dot >= 0 ? filename.slice(dot + 1) : '';
  if (dot >= 0 && has(EXTENSION_GLYPHS, extension)) return EXTENSION_GLYPHS[extension] as GlyphName;
  return 'question';
}

export interface ContentLinkButtonProps {
  type?: string | null;
  /** The link's address or file names. */
  link?: string;
  /** The name whose extension chooses the glyph for types without one of their own. */
  filename?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ContentLinkButton({
  type = 'image',
  link = '',
  filename = '',
  style,
  testID = 'content-link',
}: ContentLinkButtonProps) {
  const { pick } = useSizes();
  const size = pick({ large: 50, small: 40 });
  const kind = linkTypeOf(type);
  const extension = filename.includes('.') ? filename.slice(filename.lastIndexOf('.') + 1) : '';
  const label = I18n.t('general.viewItem', { type: kind || extension || link });
  return (
    <Pressable
      onPress={() => MediaDisplay.OpenItemFromInfo(kind, link, '', 'appImages')}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <AppIcon
        name={linkGlyph(type, filename)}
        size={pick({ large: 20, small: 15 })}
        color={Styling.secondaryColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColor,
    borderColor: Styling.secondaryColor,
    borderWidth: 3,
  },
});
