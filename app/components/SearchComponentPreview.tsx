/**
 * The result panel of the search: over a dimmed screen, the matches of the query among the
 * cached content, five at first and all of them on request. The index is built anew each time
 * the panel is created, in slices, from the data service's cached lists; content that could not
 * be read is named above the results (so that no match is taken for none), with Retry.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import {
  buildIndex,
  excerptOf,
  highlightParts,
  loadSearchLists,
  matchIndex,
  queryWords,
  shortenMiddle,
  type SearchEntry,
  type UnreadLists,
} from '../services/SearchService';
import { I18n } from '../texts/I18n';
import { AppText, type FontName } from './AppText';
import { ContentImage } from './ContentImage';
import { LoadFailure } from './LoadFailure';
import { LoadingSpinner } from './LoadingSpinner';
import { useSizes } from './useSizes';

export interface SearchComponentPreviewProps {
  /** The query, already trimmed. */
  query?: string;
  /** Closes the search. */
  onClose?: () => void;
  /** Space kept free above the panel (the search bar), and the right edge of its input. */
  top?: number;
  /** Where the pointer of the panel sits, from the right edge of the input. */
  pointerRight?: number;
  /** Space kept free at the right of the panel on tablets, as at the right of the input. */
  right?: number;
}

/**
 * Rows have a fixed height, which the picture fills at 100%; the text beside it has to fit by its
 * line limits.
 */
const ROW_HEIGHT = 80;
const HEADING_SIZE = 20;
/** Rough width of one heading character, to shorten the heading before it would overflow. */
const HEADING_CHAR_WIDTH = HEADING_SIZE * 0.52;

/** A text with the query's words marked. */
function Highlighted({
  value,
  words,
  font,
  size,
  lines,
  testID,
}: {
  /**
   * Shown whole apart from the line limit; highlightParts only splits it into marked and plain
   * parts.
   */
  value: string;
  /**
   * Should keep its identity between renders, since the memo below compares it by reference; the
   * panel memoizes it per query for this reason.
   */
  words: string[];
  font: FontName;
  size: number;
  lines: number;
  testID?: string;
}) {
  // Splitting is repeated only when the text or the words change, not when the list renders again
  // for another reason, such as a new heading width.
  const parts = useMemo(() => highlightParts(value, words), [value, words]);
  return (
    <AppText
      font={font}
      size={size}
      color={Styling.secondaryColor}
      numberOfLines={lines}
      testID={testID}
    >
      {parts.map((part, i) =>
        part.hit ? (
          <AppText key={i} font={font} size={size} style={styles.mark} testID="search-mark">
            {part.text}
          </AppText>
        ) : (
          part.text
        ),
      )}
    </AppText>
  );
}

/** What could not be read and so was not searched, as one sentence; null when all was read. */
export function unreadText(unread: UnreadLists): string | null {
  const names = [
    unread.toolbox ? I18n.t('loadFailure.searchToolbox') : '',
    unread.fastfacts ? I18n.t('loadFailure.searchFastfacts') : '',
    unread.chapters ? I18n.t('loadFailure.searchChapters') : '',
    unread.pages === 1
      ? I18n.t('loadFailure.searchPagesOne')
      : unread.pages > 1
        ? I18n.t('loadFailure.searchPages', { count: unread.pages })
        : '',
  ].filter((name) => name !== '');
  return names.length === 0 ? null : I18n.t('loadFailure.search', { what: names.join(', ') });
}

/** The search index, built anew from the lists, and what could not be read of them. */
async function searchIndex() {
  const lists = await loadSearchLists(DataService);
  const index = await buildIndex(lists, { buildLinks: MediaDisplay.buildLinks });
  return ok({ index: index ?? [], unread: lists.unread });
}

const NO_ENTRIES: SearchEntry[] = [];

/** Opens a result: a page in the single page screen, an item by its type. */
export function openSearchResult(entry: SearchEntry): void {
  // Type "p" is a page, found by its upid and chapter. Other types go to the media router, which
  // gets an empty string when the entry has no url.
  if (entry.type === 'p') {
    MediaDisplay.OpenSingleContentPage({ upID: entry.upid, chapterId: entry.chapterId });
  } else {
    MediaDisplay.OpenItemFromInfo(entry.type, entry.url ?? '', entry.title, entry.folder);
  }
}

/**
 * One result: picture on the left, title and excerpt on the right, in a width ratio of 3 to 7. The
 * position only numbers the test ids.
 */
function ResultRow({
  entry,
  query,
  words,
  position,
  onOpen,
}: {
  entry: SearchEntry;
  /**
   * The whole query, used to choose the excerpt; the separate words do the marking.
   */
  query: string;
  words: string[];
  position: number;
  onOpen: (entry: SearchEntry) => void;
}) {
  // An entry without content has no excerpt, so its title may take two lines instead of one within
  // the same row height.
  const hasContent = entry.content !== '';
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`search-result-${position}`}
    >
      <View style={styles.thumb}>
        <ContentImage
          folder={entry.folder}
          file={entry.image}
          thumbnail
          style={styles.thumbImage}
          testID={`search-result-image-${position}`}
        />
      </View>
      <View style={styles.rowText}>
        <Highlighted
          value={entry.title}
          words={words}
          font="bold"
          size={20}
          lines={hasContent ? 1 : 2}
          testID={`search-result-title-${position}`}
        />
        {hasContent ? (
          <Highlighted
            value={excerptOf(entry.content, query)}
            words={words}
            font="regular"
            size={16}
            lines={2}
            testID={`search-result-excerpt-${position}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

export function SearchComponentPreview({
  query = '',
  onClose,
  top = 0,
  pointerRight = 20,
  right = 0,
}: SearchComponentPreviewProps) {
  const { tablet, pick } = useSizes();
  const { height: screenHeight } = useWindowDimensions();
  const built = useLoad('search:index', searchIndex);
  const index = built.data?.index ?? NO_ENTRIES;
  const isLoading = built.status === 'loading';
  const unread = built.data ? unreadText(built.data.unread) : null;
  const [showAll, setShowAll] = useState(false);
  const [headingWidth, setHeadingWidth] = useState(0);
  // the panel is drawn only for a query that is not empty: an emptied field keeps the last one
  const trimmed = query.trim();
  const [current, setCurrent] = useState(trimmed);
  if (trimmed !== '' && trimmed !== current) setCurrent(trimmed);

  const matches = useMemo(() => matchIndex(index, current), [index, current]);
  const words = useMemo(() => queryWords(current), [current]);
  const displayAmount = Styling.search.previewResults;
  const listed = showAll ? matches : matches.slice(0, displayAmount);
  const offerAll = !showAll && matches.length > displayAmount;

  const open = (entry: SearchEntry) => {
    onClose?.();
    openSearchResult(entry);
  };

  const count = ` (${matches.length})`;
  const title = I18n.t('general.resultsFor', { query: current });
  const budget = headingWidth > 0 ? Math.floor(headingWidth / HEADING_CHAR_WIDTH) : Infinity;
  const heading = shortenMiddle(title, Math.max(1, budget - count.length)) + count;
  const maxHeight = pick({ large: screenHeight * 0.8, small: screenHeight - 220 });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => onClose?.()}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('general.close')}
        testID="search-backdrop"
      />
      {current !== '' ? (
        <View
          style={[
            styles.holder,
            { marginTop: top },
            tablet && [styles.holderTablet, { paddingRight: 10 + right }],
          ]}
          pointerEvents="box-none"
        >
          <View
            style={[styles.pointer, { marginRight: pick({ large: pointerRight, small: 0 }) }]}
          />
          <View
            style={[
              styles.panel,
              { maxHeight, width: pick<number | '100%'>({ large: 500, small: '100%' }) },
            ]}
            testID="search-panel"
          >
            <View
              style={styles.headingBox}
              onLayout={(e) => setHeadingWidth(e.nativeEvent.layout.width)}
            >
              <AppText
                font="condensed"
                size={HEADING_SIZE}
                color={Styling.DarkColor}
                numberOfLines={1}
                testID="search-heading"
              >
                {heading}
              </AppText>
            </View>
            {unread !== null ? (
              <LoadFailure
                what={{ text: unread }}
                error={built.data?.unread.failure ?? { kind: 'unreadable' }}
                onRetry={built.retry}
                compact
                style={styles.unread}
                testID="search-unread"
              />
            ) : null}
            {isLoading ? (
              <View style={styles.loading}>
                <LoadingSpinner testID="search-spinner" />
              </View>
            ) : (
              <FlatList
                data={listed}
                keyExtractor={(entry, i) => `${entry.type}:${entry.upid}:${i}`}
                renderItem={({ item, index: position }) => (
                  <ResultRow
                    entry={item}
                    query={current}
                    words={words}
                    position={position}
                    onOpen={open}
                  />
                )}
                keyboardShouldPersistTaps="handled"
                style={styles.list}
                contentContainerStyle={styles.listContent}
                ListFooterComponent={
                  offerAll ? (
                    <Pressable
                      onPress={() => setShowAll(true)}
                      style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
                      accessibilityRole="button"
                      accessibilityLabel={I18n.t('general.showAll')}
                      testID="search-show-all"
                    >
                      <AppText font="bold" size={18} color={Styling.primaryColorDark}>
                        {I18n.t('general.showAll')}
                      </AppText>
                    </Pressable>
                  ) : null
                }
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black', opacity: 0.5 },
  holder: { alignItems: 'center' },
  holderTablet: { alignItems: 'flex-end' },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'white',
    alignSelf: 'flex-end',
  },
  panel: { backgroundColor: 'white', borderRadius: 5, overflow: 'hidden', flexShrink: 1 },
  headingBox: { paddingHorizontal: 10, paddingVertical: 10 },
  unread: { paddingHorizontal: 10, paddingTop: 0 },
  loading: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0 },
  listContent: { paddingBottom: 10 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    // white excerpts are small text: the darker shade keeps them readable
    backgroundColor: Styling.primaryColorDark,
    marginHorizontal: 10,
    marginBottom: 6,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  // the thumbnail's own shape (200 × 150), so that none of it is cut off
  thumb: { height: '100%', aspectRatio: 4 / 3 },
  thumbImage: { width: '100%', height: '100%' },
  rowText: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, justifyContent: 'center' },
  mark: { backgroundColor: 'yellow', color: Styling.DarkColor },
  showAll: {
    height: 50,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Styling.primaryColor,
  },
});
