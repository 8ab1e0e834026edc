/**
 * One page of the retain reader, by its kind: a content page under a header card that opens
 * upwards, the page's videos (only while the page is current), a picture fitted whole on black,
 * the end page with a way back, or nothing.
 */
import { useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { nativeDriver } from '../platform/Motion';
import type { PageLink } from '../services/Records';
import type { RetainPageKind } from '../services/RetainProgress';
import { NavigationService } from '../services/NavigationService';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { AutoplayVideo } from './AutoplayVideo';
import { ContentImage } from './ContentImage';
import { ContentLinkButton } from './ContentLinkButton';
import { HtmlContent } from './HtmlContent';
import { TitleCard } from './TitleCard';
import { useSizes } from './useSizes';
import { decodeEntities } from '../services/decodeEntities';

/** On tablets an open header card keeps this much of its lower edge in view. */
const OPEN_CARD_STRIP = 80;
/** Time the header card takes to open or close, at constant speed. */
export const CARD_MOVE_MS = 250;

/**
 * One set of props serves every kind, and each kind reads just the fields it needs, so a field
 * given to a kind that ignores it has no effect.
 */
export interface RetainPageProps {
  /**
   * A page without a kind is drawn as a content page.
   */
  kind?: RetainPageKind;
  /**
   * May hold HTML entities. It is decoded here for the spoken name of the picture, while the title
   * card and the HTML parts receive it as it came.
   */
  title?: string;
  /** File name in "appImages". */
  image?: string;
  /**
   * HTML shown beneath the header card, reached by opening it.
   */
  text?: string;
  /**
   * HTML shown on the header card itself, above the button that opens it.
   */
  summary?: string;
  /**
   * On a content page these become buttons; on an "autoPlay" page each link is taken as the
   * address of a video.
   */
  links?: readonly PageLink[];
  /**
   * The place of this page, compared with activePage to decide whether its videos are mounted, and
   * used in the default testID.
   */
  pageIndex: number;
  activePage: number;
  /** App id of the page's remote files. */
  useAppId?: number;
  /**
   * Width and height are given in points by the caller and set on the root view of each kind. The
   * height is also the distance the header card travels, so it has to be the real height of the
   * page and not a percentage.
   */
  width: number;
  height: number;
  testID?: string;
}

/**
 * Phones get a wrapping row at the end of the scrolled text, tablets a column that stays in the
 * lower right corner. The index in the key keeps two links to the same address apart.
 */
function LinkButtons({ links, row }: { links: readonly PageLink[]; row: boolean }) {
  // Without links nothing is drawn, so the row's top margin leaves no gap under the text.
  if (links.length === 0) return null;
  return (
    <View style={row ? styles.linkRow : styles.linkColumn} testID="retain-page-links">
      {links.map((link, i) => (
        <ContentLinkButton
          key={`${i}-${link.link}`}
          type={link.type}
          link={link.link}
          style={styles.linkButton}
          testID={`retain-link-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * Two layers share the page: the text below, and a card of full page height above it. Opening
 * slides the card up by its transform and leaves the layout alone, so the text does not reflow
 * while it moves. The "open" flag decides what is offered to the user and to screen readers; the
 * offset only decides where the card is drawn.
 */
function ContentKind({
  title = '',
  image = '',
  text = '',
  summary = '',
  links = [],
  useAppId,
  width,
  height,
  testID,
}: RetainPageProps & { testID: string }) {
  const { tablet, pick } = useSizes();
  const [open, setOpen] = useState(false);
  const label = decodeEntities(title);
  // Held in state, without a setter, so the same animated value lasts for the life of the page.
  // Creating it in the render body would put the card back to its closed place on every render.
  const [offset] = useState(() => new Animated.Value(0));

  // Called by the button on the card and, on phones, by the close button of the band. Tablets need
  // no band: the strip of card that stays in view still holds the open button, which then closes
  // it.
  const toggle = () => {
    const next = !open;
    // The flag changes before the card has moved, so the text is opened to or hidden from screen
    // readers at the press, and the phone's band comes or goes while the card is still sliding.
    setOpen(next);
    // For a page 800 high the card goes to 80 - 800 = -720 on a tablet, leaving 80 points in view,
    // and to -800 on a phone, fully out of the page. A press during the move starts from where the
    // card is then, since a new animation on a value stops the running one. Only the transform is
    // animated, which the native driver can handle; a height or top could not be driven that way.
    Animated.timing(offset, {
      toValue: next ? (tablet ? OPEN_CARD_STRIP - height : -height) : 0,
      duration: CARD_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  };

  // Built once and placed in whichever card layout is drawn, so tablet and phone share its
  // behaviour and testID. It stays mounted when the card is open, which lets it report its
  // expanded state.
  const openButton = (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('trainingScreens.watchListenRead')}
      aria-expanded={open}
      style={styles.openButton}
      testID={`${testID}-open`}
    >
      <AppText font="bold" color={Styling.secondaryColor} style={styles.openText}>
        {I18n.t('trainingScreens.watchListenRead')}
      </AppText>
      <AppIcon name="caret-down" size={18} color={Styling.secondaryColor} />
    </Pressable>
  );

  // Hiding the covered text takes three props: accessibilityElementsHidden for iOS,
  // importantForAccessibility for Android and aria-hidden for the web. On tablets the text starts
  // 80 + 30 = 110 points down, clear of the strip, and its right padding of 130 makes room for the
  // link column. The tablet title's minimum width follows the summary panel's third: 1200 wide
  // gives 400 - 40 = 360, and the lower limit of 0 prevents a negative width on pages narrower
  // than 120.
  return (
    <View style={[styles.page, { width, height }]} testID={testID}>
      {/* beneath the card: the page text and its links */}
      <View
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
      >
        {!tablet && open ? (
          <View style={styles.band}>
            <Pressable
              onPress={toggle}
              accessibilityRole="button"
              accessibilityLabel={I18n.t('general.close')}
              style={styles.bandClose}
              testID={`${testID}-close`}
            >
              <AppIcon name="caret-up" size={18} color={Styling.primaryColorDark} />
              <AppText font="bold" color={Styling.primaryColorDark} style={styles.bandCloseText}>
                {I18n.t('general.close').toUpperCase()}
              </AppText>
            </Pressable>
            <TitleCard title={title} numberOfLinesTitle={2} style={styles.bandTitle} />
          </View>
        ) : null}
        <ScrollView
          style={[styles.textArea, tablet ? { marginTop: OPEN_CARD_STRIP + 30 } : null]}
          contentContainerStyle={[
            styles.textContent,
            { paddingHorizontal: pick({ large: 55, small: 20 }) },
            tablet ? { paddingRight: 130 } : null,
          ]}
        >
          <HtmlContent html={text} title={title} testID={`${testID}-text`} />
          {!tablet ? <LinkButtons links={links} row /> : null}
        </ScrollView>
        {tablet ? (
          <View style={styles.tabletLinks}>
            <LinkButtons links={links} row={false} />
          </View>
        ) : null}
      </View>

      {/* the header card */}
      <Animated.View
        style={[styles.card, { height, transform: [{ translateY: offset }] }]}
        testID={`${testID}-card`}
      >
        {tablet ? (
          <View style={styles.cardRow}>
            <View style={styles.cardPicture}>
              <ContentImage
                folder="appImages"
                file={image}
                appId={useAppId}
                accessibilityLabel={label}
              />
            </View>
            <View style={styles.summaryPanel}>
              <ScrollView style={styles.summaryScroll} contentContainerStyle={styles.summaryTop}>
                <HtmlContent html={summary} title={title} testID={`${testID}-summary`} />
              </ScrollView>
              {openButton}
            </View>
            <TitleCard
              title={title}
              numberOfLinesTitle={2}
              style={[styles.tabletTitle, { minWidth: Math.max(0, width / 3 - 40) }]}
            />
            {open ? (
              <TitleCard title={title} numberOfLinesTitle={1} style={styles.edgeTitle} />
            ) : null}
          </View>
        ) : (
          <View style={styles.fill}>
            <ContentImage
              folder="appImages"
              file={image}
              appId={useAppId}
              accessibilityLabel={label}
            />
            <TitleCard title={title} numberOfLinesTitle={2} style={styles.phoneTitle} />
            <View style={styles.phoneSummary}>
              <View style={styles.phoneSummaryText}>
                <HtmlContent html={summary} title={title} testID={`${testID}-summary`} />
              </View>
              {openButton}
            </View>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Leaving the page unmounts its players instead of pausing them, so coming back mounts them
 * afresh. The black frame keeps its size either way.
 */
function VideoKind({
  links = [],
  pageIndex,
  activePage,
  useAppId,
  width,
  height,
  testID,
}: RetainPageProps & { testID: string }) {
  // Only tablets pass autoplay as true; on a phone the player is mounted with it off.
  const { tablet } = useSizes();
  // With pageIndex 3 and activePage 2 this is false and the page is just a black area.
  const current = pageIndex === activePage;
  return (
    <View style={[styles.black, { width, height }]} testID={testID}>
      {current
        ? links.map((link, i) => (
            <AutoplayVideo
              key={`${i}-${link.link}`}
              uri={link.link}
              useAppId={useAppId}
              autoplay={tablet}
              style={styles.fill}
              testID={`${testID}-video-${i}`}
            />
          ))
        : null}
    </View>
  );
}

/**
 * Text, summary and links are not drawn for this kind; the title serves only as the picture's
 * spoken name.
 */
function PhotoKind({
  title = '',
  image = '',
  useAppId,
  width,
  height,
  testID,
}: RetainPageProps & { testID: string }) {
  const label = decodeEntities(title);
  return (
    <View style={[styles.black, { width, height }]} testID={testID}>
      <ContentImage
        folder="appImages"
        file={image}
        appId={useAppId}
        contain
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Takes its words from the app's texts and not from the page record, so a title or text passed in
 * is not shown. The button goes back through NavigationService and needs no callback from the
 * reader.
 */
function EndKind({ width, height, testID }: RetainPageProps & { testID: string }) {
  return (
    <View style={[styles.end, { width, height }]} testID={testID}>
      <AppText font="bold" size="title" color={Styling.secondaryColor} style={styles.endText}>
        {I18n.t('trainingScreens.endReached')}
      </AppText>
      <AppText color={Styling.secondaryColor} style={styles.endText}>
        {I18n.t('trainingScreens.retainEnd')}
      </AppText>
      <Pressable
        onPress={() => NavigationService.back()}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('general.back')}
        style={styles.endButton}
        testID={`${testID}-back`}
      >
        <AppIcon name="angle-left" size={40} color={Styling.primaryColorDark} />
        <AppText font="bold" color={Styling.primaryColorDark} style={styles.endButtonText}>
          {I18n.t('general.back').toUpperCase()}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Settles the testID once, so the kinds can rely on having one and build the names of their parts
 * from it. It is passed after the spread on purpose: placed before, an undefined testID in the
 * props would overwrite it.
 */
export function RetainPage(props: RetainPageProps) {
  const testID = props.testID ?? `retain-page-${props.pageIndex}`;
  // Each kind is a component of its own, so the hooks of one do not depend on the others. A page
  // whose kind changes is mounted anew, and a content page that returns starts with its card
  // closed.
  switch (props.kind ?? 'content') {
    case 'content':
      return <ContentKind {...props} testID={testID} />;
    case 'autoPlay':
      return <VideoKind {...props} testID={testID} />;
    case 'photo':
      return <PhotoKind {...props} testID={testID} />;
    case 'end':
      return <EndKind {...props} testID={testID} />;
    // An unknown kind still takes up the full page size, so it leaves a blank page and not a
    // collapsed one.
    default:
      return <View style={{ width: props.width, height: props.height }} testID={testID} />;
  }
}

/**
 * Some values depend on each other. The page clips its overflow, which hides the card once it has
 * moved up, and the card's white background and zIndex cover the text while it is closed. Picture
 * and summary panel share the tablet card 2 to 1, and the panel's top padding leaves room for the
 * title laid over it. The open button's height of 50 must stay below OPEN_CARD_STRIP to remain
 * whole in the strip. On phones a summary taller than 160 is cut off, where the tablet scrolls it.
 */
const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: 'white' },
  fill: { flex: 1 },
  black: { backgroundColor: 'black', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: 'white',
    zIndex: 2,
  },
  cardRow: { flex: 1, flexDirection: 'row' },
  cardPicture: { flex: 2 },
  summaryPanel: { flex: 1, backgroundColor: 'white', paddingTop: 150 },
  summaryScroll: { flex: 1 },
  summaryTop: { paddingHorizontal: 25, paddingBottom: 12 },
  openButton: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColorDark,
    paddingHorizontal: 12,
  },
  openText: { marginRight: 10, letterSpacing: 1 },
  tabletTitle: { position: 'absolute', top: 25, right: 0 },
  edgeTitle: { position: 'absolute', left: 0, bottom: 15 },
  phoneTitle: { position: 'absolute', top: 20, left: 0, right: 0 },
  phoneSummary: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  phoneSummaryText: { maxHeight: 160, paddingHorizontal: 20, paddingTop: 12, overflow: 'hidden' },
  band: { backgroundColor: 'white', paddingBottom: 6 },
  bandClose: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bandCloseText: { marginLeft: 6, letterSpacing: 1 },
  bandTitle: { marginBottom: 4 },
  textArea: { flex: 1 },
  textContent: { paddingTop: 20, paddingBottom: 30 },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  linkColumn: {},
  linkButton: { margin: 6 },
  tabletLinks: { position: 'absolute', right: 30, bottom: 30 },
  end: {
    backgroundColor: Styling.primaryColorDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  endText: { textAlign: 'center', marginBottom: 14 },
  endButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 26,
    paddingVertical: 6,
    borderRadius: 30,
    backgroundColor: Styling.secondaryColor,
  },
  endButtonText: { marginLeft: 12, letterSpacing: 1 },
});
