/**
 * A page body in HTML as the content API delivers it: cleaned up, then drawn as native views in
 * the app's base font. Inline groups lay web frames, videos and linked pictures side by side;
 * a press on a linked picture opens its file in the fitting viewer, and a press on a link in the
 * running text opens the web page screen. Scripts and event attributes of the HTML never run.
 */
import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { Component, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Styling } from '../config/Styling';
import { appTakesLinkPress, linkProps } from '../platform/TextLink';
import { decodeEntities } from '../services/decodeEntities';
import { LinkHandler } from '../services/LinkHandler';
import { MediaDisplay } from '../services/MediaDisplay';
import { cleanHtml } from './html/cleanHtml';
import { BodyTitleContext } from './html/LinkedPicture';
import { HtmlMediaContext, type HtmlMedia } from './html/HtmlMedia';
import {
  BodyFrame,
  GROUP_MEDIA_HEIGHT,
  InlineGroup,
  itemWidth,
  twoPerRow,
} from './html/InlineGroup';
import { useSizes, type Sizes } from './useSizes';

export interface HtmlContentProps {
  /** The HTML fragment; missing or empty shows an empty view. */
  html?: string | null;
  /** Style of the outer container. */
  style?: StyleProp<ViewStyle>;
  /** Title of what the body belongs to: names its pictures that have no caption of their own. */
  title?: string;
  /** Opens a link pressed in the running text (default: the web page screen). */
  onLinkPress?: (href: string) => void;
  testID?: string;
}

const FONT_SIZE = { large: 17, small: 14 } as const;
const LINE_HEIGHT = { large: 28, small: 23 } as const;

/** The base font of page bodies, by device class. */
export function baseFontOf(pick: Sizes['pick']): MixedStyleDeclaration {
  return {
    fontSize: pick(FONT_SIZE),
    color: '#252523',
    fontFamily: Styling.defaultFontCondensed,
    lineHeight: pick(LINE_HEIGHT),
  };
}

// The renderer drops font families it does not know: the app's own must be listed.
const SYSTEM_FONTS = [
  ...defaultSystemFonts,
  Styling.defaultFont,
  Styling.defaultFontBold,
  Styling.defaultFontCondensed,
  Styling.defaultFontCondensedBold,
  Styling.defaultFontCondensedLight,
];

// Bold text in the condensed face's own bold cut. Its weight stays "normal": the cut is loaded
// as a family of its own, and a bold weight on top of it would be thickened once more.
const BOLD = { fontFamily: Styling.defaultFontCondensedBold, fontWeight: 'normal' } as const;
const TAGS_STYLES: MixedStyleRecord = {
  b: BOLD,
  strong: BOLD,
  h1: BOLD,
  h2: BOLD,
  h3: BOLD,
  h4: BOLD,
  h5: BOLD,
  h6: BOLD,
};

const MODELS = {
  inline: HTMLElementModel.fromCustomModel({
    tagName: 'inline',
    contentModel: HTMLContentModel.block,
  }),
  // frames are drawn by the app's own renderer
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const KNOWN_TAGS = new Set([...Object.keys(defaultHTMLElementModels), ...Object.keys(MODELS)]);

// Tags the renderer does not know would be dropped with their text; they show their content.
const DOM_VISITORS: DomVisitorCallbacks = {
  onElement(element: Element) {
    if (!KNOWN_TAGS.has(element.name)) element.name = 'span';
  },
};

// Links in running text open the web page screen, whatever file they point to.
const openInWebPage = (href: string) => MediaDisplay.OpenLink(href, '');

function makeRenderers(twoToARow: boolean, onLinkPress: (href: string) => void) {
  // A link carries its address where the host has real links (only addresses that are safe to
  // follow: web, mail and phone); a press opens it the app's way.
  const a: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => {
    const raw: unknown = props.tnode.attributes.href;
    const href = typeof raw === 'string' ? raw.trim() : '';
    if (href === '') return <TDefaultRenderer {...props} />;
    const real = LinkHandler.linkAction(href) === 'ignore' ? {} : linkProps(href);
    return (
      <TDefaultRenderer
        {...props}
        textProps={{ ...props.textProps, ...real }}
        viewProps={{ ...props.viewProps, ...real }}
        onPress={(event) => {
          if (appTakesLinkPress(event)) onLinkPress(href);
        }}
      />
    );
  };
  const inline: CustomBlockRenderer = ({ tnode }) => (
    <InlineGroup nodes={tnode.domNode?.children ?? []} twoToARow={twoToARow} />
  );
  const iframe: CustomBlockRenderer = ({ tnode }) => (
    <View style={[styles.frame, { width: itemWidth(twoToARow, false) }]} testID="html-frame">
      <BodyFrame
        src={tnode.attributes.src}
        title={tnode.attributes.title}
        height={GROUP_MEDIA_HEIGHT}
        testID="html-frame-view"
      />
    </View>
  );
  return { a, inline, iframe };
}

/** Odd markup that the renderer cannot take shows nothing instead of breaking the screen. */
class RenderGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The renderer itself, with the media components it draws page bodies with. */
export function HtmlRenderer({
  html,
  style,
  title = '',
  onLinkPress = openInWebPage,
  testID = 'html-content',
  media,
}: HtmlContentProps & { media: HtmlMedia }) {
  const { pick } = useSizes();
  const window = useWindowDimensions();
  const twoToARow = twoPerRow(window.width);
  const [width, setWidth] = useState(0);
  const source = useMemo(() => ({ html: cleanHtml(html) }), [html]);
  const baseStyle = useMemo(() => baseFontOf(pick), [pick]);
  const renderers = useMemo(() => makeRenderers(twoToARow, onLinkPress), [twoToARow, onLinkPress]);

  if (source.html.trim() === '') return <View style={style} testID={testID} />;

  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <RenderGuard key={source.html}>
        <HtmlMediaContext.Provider value={media}>
          <BodyTitleContext.Provider value={decodeEntities(title)}>
            <RenderHTML
              source={source}
              contentWidth={width > 0 ? width : window.width}
              baseStyle={baseStyle}
              tagsStyles={TAGS_STYLES}
              systemFonts={SYSTEM_FONTS}
              customHTMLElementModels={MODELS}
              domVisitors={DOM_VISITORS}
              renderers={renderers}
            />
          </BodyTitleContext.Provider>
        </HtmlMediaContext.Provider>
      </RenderGuard>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: 10 },
});
