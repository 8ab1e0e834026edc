/**
 * The retain reader: the pages of one chapter without its questions and closing page, in a
 * horizontal pager that snaps to whole pages, with a page indicator under it and a top bar in the
 * app's colour with the close control, the favorite star and the share control. A chapter whose
 * pages (or, for a signed-in user, chapter list and progress) cannot be had says so, with Retry.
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
import { LoadFailure } from '../components/LoadFailure';
import { showNotice } from '../components/Notice';
import { RetainPage } from '../components/RetainPage';
import { RetainPageIndicator } from '../components/RetainPageIndicator';
import { Unavailable } from '../components/Unavailable';
import { useSizes } from '../components/useSizes';
import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/Routes';
import { guardRetain } from '../rules/RouteGuard';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import type { ChapterPage, Favorites, PageRecord } from '../services/Records';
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
import { usePendingWrites, useUser } from '../services/StoreHooks';
import { I18n } from '../texts/I18n';

/**
 * The bar keeps this height while the pages are loading too, so the pager's measured height does
 * not jump when the indicator appears.
 */
const INDICATOR_HEIGHT = 50;
/** A page counts as in view when at least half of it is. */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** Whether the favorites hold the page (favorites of other types never match). */
export function isPageFavorite(favorites: Favorites | false | undefined, pageId: string): boolean {
  // Without a record, a list or a page id nothing can match, and the star is drawn as an outline.
  if (!favorites || !Array.isArray(favorites.data) || pageId === '') return false;
  // The id is compared as text, so a stored number 12 matches the page id "12".
  return favorites.data.some((entry) => entry.type === 'p' && String(entry.unid) === pageId);
}

/**
 * Page records are read field by field as unknown values: a missing field or one that is not text
 * becomes an empty string, so the page component gets strings throughout.
 */
const text = (page: ChapterPage, field: string): string => {
  const value = (page as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
};

export function RetainView({ route, navigation }: RootScreenProps<'RetainView'>) {
  const { appId, chapterId } = route.params;
  const { pick } = useSizes();
  const { width } = useWindowDimensions();
  // The chapter's pages, the chapter list and (signed in) the progress, for the route guard; what
  // cannot be had is said so, with Retry.
  const user = useUser();
  const email = user ? user.response.email : '';
  const pageList = useLoad(`chapter${chapterId}`, () => DataService.getChapterInfo(chapterId));
  const chapterList = useLoad('chapters', DataService.getChapters, { kept: true });
  const progress = useLoad('progress', () => DataService.getProgress(email), {
    kept: true,
    enabled: email !== '',
  });
  const needed = user ? [pageList, chapterList, progress] : [pageList];
  const failed = needed.find((load) => load.status === 'failed');
  const failure = failed?.status === 'failed' ? failed.error : undefined;
  const settled =
    user !== undefined &&
    chapterList.status !== 'loading' &&
    needed.every((load) => load.status !== 'loading');
  const retryLoads = () => {
    for (const load of needed) if (load.status === 'failed') load.retry();
  };
  // The route guard's verdict, once everything is there: the pages, or why there are none.
  const verdict = useMemo(
    () =>
      settled && !failure
        ? guardRetain(
            { appId, chapterId },
            {
              appId: getAppId(),
              signedIn: user !== false,
              chapters: chapterList.data ? chapterList.data.app : false,
              progress: (user && progress.data) || false,
              pages: pageList.data ?? false,
            },
          )
        : undefined,
    [settled, failure, appId, chapterId, user, chapterList.data, progress.data, pageList.data],
  );
  const unavailable = verdict?.kind === 'unavailable' ? verdict.notice : undefined;
  const pages = useMemo(
    () => (verdict?.kind === 'open' ? retainPages(pageList.data) : undefined),
    [verdict?.kind, pageList.data],
  );
  // Not for this visitor now: the retain tab opens, with a notice.
  const redirect = verdict?.kind === 'redirect' ? verdict : undefined;
  const redirected = useRef(false);
  useEffect(() => {
    if (!redirect || redirected.current) return;
    redirected.current = true;
    showNotice(I18n.t(redirect.notice));
    NavigationService.showTab(redirect.tab);
  }, [redirect]);

  // The page of the address, as it was when the reader opened, within the chapter.
  const [firstPage] = useState(() => route.params.page ?? 0);
  const [inView, setInView] = useState<number[]>([firstPage]);
  const [currentIndex, setCurrentIndex] = useState(firstPage);
  const [placed, setPlaced] = useState<readonly unknown[] | null>(null);
  if (pages !== undefined && placed !== pages) {
    const at = Math.min(firstPage, Math.max(0, pages.length - 1));
    setPlaced(pages);
    if (placed === null) {
      setCurrentIndex(at);
      setInView([at]);
    }
  }
  const [pagerHeight, setPagerHeight] = useState(0);
  const list = useRef<FlatList<ChapterPage>>(null);

  // the brand colour darkened, so that the bar's white text reads; a partner's own colour wins
  const info = useLoad(`appInfo:${appId}`, () => DataService.getAppInfo(appId));
  const infoColor = info.data?.app[0]?.color;
  const headerColor =
    typeof infoColor === 'string' && infoColor.trim() !== '' ? infoColor : Styling.primaryColorDark;

  // Favorites: the stored record, fetched once for the user when none is stored; a star press
  // shows the wished state until the store holds it (the outbox then sends it).
  const favoritesLoad = useLoad('favorites', () => DataService.getFavorites(email), {
    kept: true,
    enabled: email !== '',
  });
  const [wish, setWish] = useState<{ id: string; wanted: boolean } | null>(null);
  const showStar = appId === getAppId();

  // The address follows the page shown.
  const pageCount = pages?.length ?? 0;
  useEffect(() => {
    // the first page is the reader's own start: its address names no page
    if (pageCount > 0 && (route.params.page ?? 0) !== currentIndex) {
      navigation.setParams({ page: currentIndex > 0 ? currentIndex : undefined });
    }
  }, [currentIndex, pageCount, route.params.page, navigation]);

  const shown = useMemo(() => pages ?? [], [pages]);
  const currentPage = shown[currentIndex];
  const pageId = retainPageId(currentPage);
  const favorites = favoritesLoad.data;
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
    // the page's position among all the chapter's pages, questions and closing page included
    const address = pageShareAddress(
      Settings.productLinks.web,
      chapterId,
      pageList.data ?? false,
      pageId,
    );
    if (address) ShareHandler.shareUrl(address, title);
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
        <View style={[styles.actions, unavailable || failure ? styles.hidden : null]}>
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

      {failure && pages === undefined ? (
        <LoadFailure
          what="loadFailure.chapter"
          error={failure}
          onRetry={retryLoads}
          testID="retain-failure"
        />
      ) : unavailable ? (
        <Unavailable
          text={I18n.t(unavailable)}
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
