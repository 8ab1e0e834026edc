/**
 * The retain reader: the pages of one chapter without its questions and closing page, in a
 * horizontal pager that snaps to whole pages, with a page indicator under it and a top bar in the
 * app's colour with the close control, the favorite star and the share control.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { getAppId } from '../appId';
import { AppIcon } from '../components/AppIcon';
import { AppText } from '../components/AppText';
import { showNotice } from '../components/Notice';
import { RetainPage } from '../components/RetainPage';
import { RetainPageIndicator } from '../components/RetainPageIndicator';
import { Unavailable } from '../components/Unavailable';
import { useSizes } from '../components/useSizes';
import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { guardRetain } from '../rules/RouteGuard';
import { APIHandler, isOk } from '../services/APIHandler';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import {
  isKnownUser,
  parseAppInfo,
  type ChapterPage,
  type Favorites,
  type PageRecord,
} from '../services/Records';
import {
  canStarOrShare,
  indicatorGlyph,
  pageShareAddress,
  retainPageId,
  retainPageKind,
  retainPages,
} from '../services/RetainProgress';
import { favoriteWriteKey } from '../services/OutboxEntries';
import { ShareHandler } from '../services/ShareHandler';
import { useFavorites, usePendingWrites, useUser } from '../services/StoreHooks';
import { I18n, type TextKey } from '../texts/I18n';

const INDICATOR_HEIGHT = 50;
/** A page counts as in view when at least half of it is. */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** Whether the favorites hold the page (favorites of other types never match). */
export function isPageFavorite(favorites: Favorites | false | undefined, pageId: string): boolean {
  if (!favorites || !Array.isArray(favorites.data) || pageId === '') return false;
  return favorites.data.some((entry) => entry.type === 'p' && String(entry.unid) === pageId);
}

const text = (page: ChapterPage, field: string): string => {
  const value = (page as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
};

/** What the reader shows of a chapter: its pages, or why it shows none. */
type Loaded = { chapterId: string; pages: ChapterPage[]; unavailable?: TextKey };

/**
 * Reads what the reader needs and asks the route guard: the chapter's pages when the visitor
 * may read them; when not, the retain tab opens with a notice (and nothing is answered).
 */
async function loadChapter(appId: number, chapterId: string): Promise<Loaded | undefined> {
  const [answer, stored, chapters] = await Promise.all([
    DataService.getChapterInfo(chapterId),
    DataService.getUser(),
    DataService.getChapters(),
  ]);
  const user = stored && isKnownUser(stored) ? stored : false;
  const progress = user ? await DataService.getProgress(user.response.email) : false;
  const verdict = guardRetain(
    { appId, chapterId },
    {
      appId: getAppId(),
      signedIn: user !== false,
      chapters: chapters ? chapters.app : false,
      progress,
      pages: answer,
    },
  );
  if (verdict.kind === 'redirect') {
    showNotice(I18n.t(verdict.notice));
    NavigationService.showTab(verdict.tab);
    return undefined;
  }
  if (verdict.kind === 'unavailable') return { chapterId, pages: [], unavailable: verdict.notice };
  return { chapterId, pages: retainPages(answer) };
}

export function RetainView({ route, navigation }: RootScreenProps<'RetainView'>) {
  const { appId, chapterId } = route.params;
  const { pick } = useSizes();
  const { width } = useWindowDimensions();
  // The pages of the chapter, once they are in (for the chapter they were read for).
  const [loaded, setLoaded] = useState<Loaded>();
  const pages = loaded?.chapterId === chapterId ? loaded.pages : undefined;
  // The page of the address, as it was when the reader opened.
  const [firstPage] = useState(() => route.params.page ?? 0);
  const [inView, setInView] = useState<number[]>([firstPage]);
  const [currentIndex, setCurrentIndex] = useState(firstPage);
  // the brand colour darkened, so that the bar's white text reads; a partner's own colour wins
  const [headerColor, setHeaderColor] = useState<string>(Styling.primaryColorDark);
  const [pagerHeight, setPagerHeight] = useState(0);
  const list = useRef<FlatList<ChapterPage>>(null);

  // Favorites: the stored record, fetched once for the user when none is stored; a star press
  // shows the wished state until the store holds it (the outbox then sends it).
  const user = useUser();
  const stored = useFavorites();
  const [fetched, setFetched] = useState<Favorites | false>(false);
  const [wish, setWish] = useState<{ id: string; wanted: boolean } | null>(null);
  const email = user ? user.response.email : undefined;
  const showStar = appId === getAppId();

  useEffect(() => {
    let live = true;
    void loadChapter(appId, chapterId)
      .catch((): Loaded => ({ chapterId, pages: [], unavailable: 'routeGuard.chapterUnavailable' }))
      .then((answer) => {
        if (!live || !answer) return;
        // the page of the address, within the chapter
        const at = Math.min(firstPage, Math.max(0, answer.pages.length - 1));
        setLoaded(answer);
        setCurrentIndex(at);
        setInView([at]);
      });
    return () => {
      live = false;
    };
  }, [appId, chapterId, firstPage]);

  // The address follows the page shown.
  const pageCount = pages?.length ?? 0;
  useEffect(() => {
    // the first page is the reader's own start: its address names no page
    if (pageCount > 0 && (route.params.page ?? 0) !== currentIndex) {
      navigation.setParams({ page: currentIndex > 0 ? currentIndex : undefined });
    }
  }, [currentIndex, pageCount, route.params.page, navigation]);

  useEffect(() => {
    let live = true;
    void APIHandler.getAppInfo(appId)
      .then((answer) => {
        const info = isOk(answer) ? parseAppInfo(answer) : undefined;
        const color = info?.app[0]?.color;
        if (live && typeof color === 'string' && color.trim() !== '') setHeaderColor(color);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [appId]);

  useEffect(() => {
    if (!email) return undefined;
    let live = true;
    void DataService.getFavorites(email)
      .then((record) => {
        if (live) setFetched(record);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [email]);

  const shown = useMemo(() => pages ?? [], [pages]);
  const currentPage = shown[currentIndex];
  const pageId = retainPageId(currentPage);
  const favorites = stored || fetched;
  const starred =
    wish !== null && wish.id === pageId ? wish.wanted : isPageFavorite(favorites, pageId);

  const onStar = () => {
    if (!user || !currentPage || !canStarOrShare(pageId)) return;
    const wanted = !starred;
    setWish({ id: pageId, wanted });
    const kept = () =>
      setWish((now) => (now !== null && now.id === pageId && now.wanted === wanted ? null : now));
    void DataService.setFavorite(pageId, 'p', wanted).then(kept, kept);
  };

  const onShare = () => {
    if (!currentPage || !canStarOrShare(pageId)) return;
    const title = text(currentPage, 'title');
    void DataService.getChapterInfo(chapterId).then((all) => {
      const address = pageShareAddress(Settings.productLinks.web, chapterId, all, pageId);
      if (address) ShareHandler.shareUrl(address, title);
    });
  };

  // The pager reports the pages at least half in view; one alone is the current page.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const indexes = viewableItems
        .map((item) => item.index)
        .filter((index): index is number => typeof index === 'number');
      if (indexes.length === 0) return;
      setInView(indexes);
      if (indexes.length === 1) setCurrentIndex(indexes[0] as number);
    },
    [],
  );

  const goTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= shown.length) return;
      list.current?.scrollToOffset({ offset: index * width, animated: true });
      setCurrentIndex(index);
      setInView([index]);
    },
    [shown.length, width],
  );

  // A new width (a turned device, a resized window) keeps the current page in view.
  const lastWidth = useRef(width);
  useEffect(() => {
    if (lastWidth.current === width) return;
    lastWidth.current = width;
    list.current?.scrollToOffset({ offset: currentIndex * width, animated: false });
  }, [width, currentIndex]);

  const glyphs = useMemo(() => shown.map(indicatorGlyph), [shown]);
  const barHeight = pick(Styling.navbarheight);
  const barFont = pick(Styling.navbarFont);
  const canAct = currentPage !== undefined && canStarOrShare(pageId);
  const pending = usePendingWrites();
  const starPending =
    !!email && canAct && pending.keys.has(favoriteWriteKey(email, getAppId(), 'p', pageId));

  return (
    <View style={styles.screen} testID="screen-RetainView">
      <View
        style={[styles.topBar, { height: barHeight, backgroundColor: headerColor }]}
        testID="retain-topbar"
      >
        <Pressable
          onPress={() => NavigationService.back()}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('general.close')}
          style={styles.close}
          testID="retain-close"
        >
          <AppIcon name="arrow-left" size={barFont} color={Styling.secondaryColor} />
          <AppText size="navbar" color={Styling.secondaryColor} style={styles.closeText}>
            {I18n.t('general.close')}
          </AppText>
        </Pressable>
        {/* nothing to star or share in a chapter that is not there */}
        <View style={[styles.actions, loaded?.unavailable ? styles.hidden : null]}>
          {showStar ? (
            <Pressable
              onPress={onStar}
              disabled={!canAct}
              accessibilityRole="button"
              accessibilityLabel={
                I18n.t(starred ? 'retainScreens.removeFavorite' : 'retainScreens.addFavorite') +
                (starPending ? `, ${I18n.t('outbox.heartPending')}` : '')
              }
              aria-pressed={starred}
              aria-disabled={!canAct}
              style={[styles.action, !canAct && styles.disabled]}
              testID="retain-star"
            >
              <AppIcon
                name={starred ? 'star' : 'star-o'}
                size={22}
                color={Styling.secondaryColor}
                testID={starred ? 'retain-star-solid' : 'retain-star-outline'}
              />
              {starPending ? (
                <AppIcon
                  name="cloud-upload"
                  size={12}
                  color={Styling.secondaryColor}
                  style={styles.starPending}
                  testID="retain-star-pending"
                />
              ) : null}
            </Pressable>
          ) : null}
          <Pressable
            onPress={onShare}
            disabled={!canAct}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('retainScreens.sharePage')}
            aria-disabled={!canAct}
            style={[styles.action, !canAct && styles.disabled]}
            testID="retain-share"
          >
            <AppIcon name="share" size={22} color={Styling.secondaryColor} />
          </Pressable>
        </View>
      </View>

      {loaded?.unavailable ? (
        <Unavailable
          text={I18n.t(loaded.unavailable)}
          actionText={I18n.t('routeGuard.toRetain')}
          onAction={() => NavigationService.showTab('RetainDashboardView')}
          testID="retain-unavailable"
        />
      ) : (
        <>
          <View
            style={styles.pager}
            onLayout={(e: LayoutChangeEvent) => setPagerHeight(e.nativeEvent.layout.height)}
            role="region"
            accessibilityLabel={I18n.t('retainScreens.reader')}
            testID="retain-pager"
          >
            {pagerHeight > 0 && pages !== undefined ? (
              <FlatList
                ref={list}
                data={shown}
                initialScrollIndex={currentIndex}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                keyExtractor={(page, index) => `${text(page, 'upID') || 'page'}-${index}`}
                initialNumToRender={2}
                maxToRenderPerBatch={2}
                windowSize={3}
                getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
                onViewableItemsChanged={onViewableItemsChanged}
                viewabilityConfig={VIEWABILITY}
                renderItem={({ item, index }) => (
                  <RetainPage
                    kind={retainPageKind(item)}
                    title={text(item, 'title')}
                    image={text(item, 'image')}
                    text={text(item, 'text')}
                    summary={text(item, 'summary')}
                    links={MediaDisplay.buildLinks(item as PageRecord) ?? []}
                    pageIndex={index}
                    activePage={currentIndex}
                    useAppId={appId}
                    width={width}
                    height={pagerHeight}
                  />
                )}
                extraData={currentIndex}
              />
            ) : null}
          </View>

          <View style={styles.indicatorBar}>
            {pages !== undefined ? (
              <RetainPageIndicator
                glyphs={glyphs}
                inView={inView}
                current={currentIndex}
                onSelect={goTo}
              />
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  close: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  closeText: { marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  hidden: { display: 'none' },
  action: { padding: 10, marginLeft: 6 },
  starPending: { position: 'absolute', right: 2, bottom: 4 },
  // drawn as unavailable, as they are (the end page has nothing to mark or share)
  disabled: { opacity: 0.4 },
  pager: { flex: 1 },
  indicatorBar: {
    height: INDICATOR_HEIGHT,
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#d6d6d6',
  },
});
