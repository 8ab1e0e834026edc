/**
 * The chapter player: one page of a chapter at a time in a swipe container, under the top bar and
 * two thin bars (pages done, and the position in the chapter). Every page a signed-in user opens
 * is reported to the progress service and kept in the stored progress record, which the training
 * tab follows. Guests play in discover mode: no questions, nothing sent or kept. The page shown is
 * kept in the screen's parameters, so a reload opens the same page. A chapter whose pages (or,
 * for a signed-in user, chapter list and progress) cannot be had says so, with Retry.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { getAppId } from '../appId';
import { AutoplayVideo } from '../components/AutoplayVideo';
import { ContentHeader } from '../components/ContentHeader';
import { ContentNavButtons } from '../components/ContentNavButtons';
import { ContentPage } from '../components/ContentPage';
import { FinalPage } from '../components/FinalPage';
import { LoadFailure } from '../components/LoadFailure';
import type { PageSwipeHandle } from '../components/PageSwipe';
import { PhotoPage } from '../components/PhotoPage';
import { getQuestionContent } from '../components/questions/QuestionContent';
import { showNotice } from '../components/Notice';
import { SubAppBar } from '../components/SubAppBar';
import { Unavailable } from '../components/Unavailable';
import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/Routes';
import { PageSwipe } from '../components/GesturePartsOnDemand';
import { guardChapter } from '../rules/RouteGuard';
import {
  findChapter,
  getUpID,
  isAlreadyAnswered,
  isFlaggable,
  nextMove,
  pageIdOf,
  prevMove,
  reportedPage,
  savedProgress,
  startPage,
  type ChapterPlace,
} from '../rules/ChapterNavigation';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import { ReachedPages } from '../services/ReachedPages';
import {
  isKnownUser,
  type ChapterPage,
  type ContentPage as ContentPageRecord,
  type PagesRecord,
  type Progress,
  type User,
} from '../services/Records';
import { useUser } from '../hooks/StoreHooks';
import { I18n, type TextKey } from '../texts/I18n';

/** How long a page change waits before the new page is shown: a swiped page is out already. */
const SWITCH_DELAY_MS = { swiped: 50, pressed: 250 } as const;

function textField(page: ChapterPage, name: string): string {
  const value = (page as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The address of a video page's video: its first link. */
function videoOf(page: ContentPageRecord): string {
  return textField(page, 'link1') || (page.links[0]?.link ?? '');
}

function Bar({ fraction, color, label }: { fraction: number; color: string; label: string }) {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      pointerEvents="none"
    >
      <View style={[styles.barFill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

interface PageElementProps {
  page: ChapterPage;
  /** App id of the chapter's pictures and videos ("" for the current one). */
  useAppId: string;
  alreadyAnswered: boolean;
  /** The next page is not open yet (for the buttons of a video page). */
  nextLocked: boolean;
  onPressNext: () => void;
  onPressPrev: () => void;
  unlockNext: () => void;
}

/** The element of a page, by its page type and question layout. */
function PageElement({
  page,
  useAppId,
  alreadyAnswered,
  nextLocked,
  onPressNext,
  onPressPrev,
  unlockNext,
}: PageElementProps): ReactElement | null {
  if (page.kind === 'final') {
    return (
      <FinalPage
        title={page.title}
        subtitle={page.subtitle}
        image={page.image}
        html={page.text}
        onPressNext={onPressNext}
        unlockNext={unlockNext}
      />
    );
  }
  if (page.kind === 'content') {
    if (page.pageType === 'autoPlay') {
      return (
        <View style={styles.video}>
          <AutoplayVideo
            useAppId={useAppId || getAppId()}
            uri={videoOf(page)}
            seekColor={Styling.primaryColor}
            onDone={onPressNext}
            onBack={onPressPrev}
            unlockNext={unlockNext}
          />
          <ContentNavButtons
            onPressPrev={onPressPrev}
            onPressNext={onPressNext}
            disableNext={nextLocked}
          />
        </View>
      );
    }
    if (page.pageType === 'Photo') {
      return (
        <PhotoPage
          file={page.image ?? ''}
          title={page.title}
          onPressNext={onPressNext}
          onPressPrev={onPressPrev}
          unlockNext={unlockNext}
        />
      );
    }
    return (
      <ContentPage
        useAppId={useAppId}
        title={page.title}
        subtitle={page.subtitle}
        photoCredits={page.imageCredits}
        image={page.image}
        html={page.text}
        links={page.links}
        onPressNext={onPressNext}
        onPressPrev={onPressPrev}
        unlockNext={unlockNext}
      />
    );
  }
  return (
    getQuestionContent(page, { alreadyAnswered, onPressPrev, onPressNext, unlockNext }) || null
  );
}

interface Live {
  pages?: PagesRecord;
  user: User | false;
  discoverMode: boolean;
  record?: Progress;
  place?: ChapterPlace;
  current?: number;
  timer?: ReturnType<typeof setTimeout>;
  /** Direction of the page coming in, once it has been drawn. */
  fadeIn?: boolean;
  gone: boolean;
}

export function TrainingContentView({ route, navigation }: RootScreenProps<'TrainingContentView'>) {
  const params = route.params;
  const chapterId = String(params.chapterId);
  const routeAppId = params.useAppId ?? getAppId();
  const useAppId = String(routeAppId);
  const isSubApp = useAppId !== '' && useAppId !== String(getAppId());
  const first = useRef({ initPage: params.initPage, discoverMode: params.discoverMode === true });

  const [pages, setPages] = useState<PagesRecord | false | undefined>(undefined);
  const [user, setUser] = useState<User | false | undefined>(undefined);
  const [current, setCurrent] = useState<number | undefined>(undefined);
  const [switches, setSwitches] = useState(0);
  const [answered, setAnswered] = useState(false);
  const [nextPageEnabled, setNextPageEnabled] = useState(false);
  const [saved, setSaved] = useState<number | undefined>(undefined);
  // The route names nothing that can be played: what the screen says instead.
  const [unavailable, setUnavailable] = useState<TextKey | undefined>(undefined);
  const swipe = useRef<PageSwipeHandle>(null);
  const live = useRef<Live>({ user: false, discoverMode: true, gone: false });

  const leave = useCallback(() => {
    const state = live.current;
    if (state.timer !== undefined) clearTimeout(state.timer);
    state.timer = undefined;
    if (state.gone) return;
    state.gone = true;
    NavigationService.back();
  }, []);

  /**
   * Reports a page (signed-in users only) and keeps the record the data service answers. The
   * progress sent is the highest page reached, also when the record does not hold the chapter.
   */
  const report = useCallback(
    (lastPage: number, progress: number) => {
      const state = live.current;
      if (!state.user) return;
      const email = state.user.response.email;
      const reached = Math.max(progress, savedProgress(state.record, state.place) ?? 0);
      state.record = DataService.reportChapterPage(state.record, {
        email,
        chapterId,
        lastPage,
        progress: ReachedPages.note(email, chapterId, reached),
      });
      setSaved(savedProgress(state.record, state.place));
    },
    [chapterId],
  );

  /** Shows page `index`: at once when nothing is shown yet, else after the page has moved out. */
  const show = useCallback(
    (index: number) => {
      const state = live.current;
      const page = state.pages?.[index];
      const passed = savedProgress(state.record, state.place);
      state.current = index;
      setCurrent(index);
      setSwitches((n) => n + 1);
      setAnswered(!state.discoverMode && isAlreadyAnswered(passed, index));
      // a video passed before may be left at once
      setNextPageEnabled(
        page?.kind === 'content' &&
          page.pageType === 'autoPlay' &&
          isAlreadyAnswered(passed, index),
      );
      if (params.initPage !== index) navigation.setParams({ initPage: index });
    },
    [navigation, params.initPage],
  );

  const gotoPage = useCallback(
    (index: number, swiped: boolean) => {
      const state = live.current;
      const list = state.pages;
      if (!list || index < 0 || index >= list.length || state.gone) return;
      const reported = reportedPage(list, index);
      report(reported, reported);
      const forward = state.current === undefined || index > state.current;
      swipe.current?.fadeOut(forward);
      // The last call wins: a switch still pending is dropped.
      if (state.timer !== undefined) clearTimeout(state.timer);
      state.timer = setTimeout(
        () => {
          state.timer = undefined;
          if (state.gone) return;
          state.fadeIn = forward;
          show(index);
        },
        swiped ? SWITCH_DELAY_MS.swiped : SWITCH_DELAY_MS.pressed,
      );
    },
    [report, show],
  );

  const gotoNextPage = useCallback(
    (swiped = false) => {
      const { pages: list, current: at, discoverMode } = live.current;
      if (!list || at === undefined) return;
      const move = nextMove(list, at, discoverMode);
      if (move.kind === 'page') {
        gotoPage(move.index, swiped);
        return;
      }
      if (move.report !== undefined) report(move.report, move.report);
      leave();
    },
    [gotoPage, leave, report],
  );

  const gotoPrevPage = useCallback(
    (swiped = false) => {
      const { pages: list, current: at, discoverMode } = live.current;
      if (!list || at === undefined) return;
      const move = prevMove(list, at, discoverMode);
      if (move.kind === 'page') gotoPage(move.index, swiped);
      else leave();
    },
    [gotoPage, leave],
  );

  // The new page comes in once it is drawn.
  useLayoutEffect(() => {
    const forward = live.current.fadeIn;
    live.current.fadeIn = undefined;
    if (forward !== undefined) swipe.current?.fadeIn(forward);
  }, [switches]);

  const onNextPagePress = useCallback(() => gotoNextPage(false), [gotoNextPage]);
  const onPrevPagePress = useCallback(() => gotoPrevPage(false), [gotoPrevPage]);
  const enableNextPage = useCallback(() => setNextPageEnabled(true), []);

  // Start: the pages and the user, then (signed in) the progress and favorites, then the page.
  // What cannot be had is said so, with Retry; the chapter starts once everything is there.
  const stored = useUser();
  const signedIn: User | false | undefined =
    stored === undefined ? undefined : stored && isKnownUser(stored) ? stored : false;
  const email = signedIn ? signedIn.response.email : '';
  const pageList = useLoad(`chapter${chapterId}`, () => DataService.getChapterInfo(chapterId));
  const chapterList = useLoad('chapters', DataService.getChapters, { kept: true });
  const progressLoad = useLoad('progress', () => DataService.getProgress(email), {
    kept: true,
    enabled: email !== '',
  });
  const favoritesLoad = useLoad('favorites', () => DataService.getFavorites(email), {
    kept: true,
    enabled: email !== '',
  });
  const favorites = favoritesLoad.data;
  // a guest plays without the chapter list when it cannot be had (the guard allows it)
  const needed = signedIn ? [pageList, chapterList, progressLoad] : [pageList];
  const failed = needed.find((load) => load.status === 'failed');
  const failure = failed?.status === 'failed' ? failed.error : undefined;
  const settled =
    signedIn !== undefined &&
    chapterList.status !== 'loading' &&
    needed.every((load) => load.status !== 'loading');
  const retryLoads = () => {
    for (const load of needed) if (load.status === 'failed') load.retry();
  };
  const startFacts = useRef({ pageList, chapterList, progressLoad, signedIn });
  useEffect(() => {
    startFacts.current = { pageList, chapterList, progressLoad, signedIn };
  });

  // the start has run (the ref for the effect, the state for the screen)
  const started = useRef(false);
  const [startedShown, setStartedShown] = useState(false);
  useEffect(() => {
    const state = live.current;
    state.gone = false;
    return () => {
      state.gone = true;
      if (state.timer !== undefined) clearTimeout(state.timer);
      state.timer = undefined;
    };
  }, []);

  useEffect(() => {
    if (!settled || failure || started.current) return;
    started.current = true;
    const state = live.current;
    void (async () => {
      setStartedShown(true);
      const facts = startFacts.current;
      const list = facts.pageList.data;
      const signed: User | false = facts.signedIn ? facts.signedIn : false;
      const record = (signed && facts.progressLoad.data) || false;
      // The rules of the training, whichever way the route came.
      const verdict = guardChapter(
        { useAppId: routeAppId, chapterId, ...first.current },
        {
          appId: getAppId(),
          signedIn: signed !== false,
          chapters: facts.chapterList.data ? facts.chapterList.data.app : false,
          progress: record,
          pages: list ?? false,
          reached: signed ? ReachedPages.get(signed.response.email, chapterId) : undefined,
        },
      );
      if (state.gone) return;
      if (verdict.kind === 'redirect') {
        state.gone = true;
        showNotice(I18n.t(verdict.notice));
        NavigationService.showTab(verdict.tab);
        return;
      }
      state.user = signed;
      setUser(signed);
      if (verdict.kind === 'unavailable' || !list) {
        setPages(false);
        setUnavailable(verdict.kind === 'unavailable' ? verdict.notice : undefined);
        return;
      }
      const { discoverMode, initPage } = verdict.params;
      state.discoverMode = discoverMode === true;
      // a guest's address kept by a user since signed in: the flag is dropped from the address
      if (params.discoverMode === true && !discoverMode) {
        navigation.setParams({ discoverMode: undefined });
      }
      if (record) {
        // A chapter the record does not hold yet (added since) plays without a local record.
        state.record = record;
        state.place = findChapter(record, chapterId);
        setSaved(savedProgress(record, state.place));
      }
      state.pages = list;
      setPages(list);
      const start = startPage(list, initPage, state.discoverMode);
      if (start !== undefined) show(start);
    })();
    // the chapter is chosen when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, failure]);

  const list = pages || undefined;
  const page = list && current !== undefined ? list[current] : undefined;
  const pageCount = list?.length ?? 0;
  const locked = Settings.requireOpeningTrainingLinks && !nextPageEnabled;

  const flaggable = !!user && !isSubApp && isFlaggable(page);
  const pageId = page && flaggable ? pageIdOf(page) : '';
  const marked =
    !!favorites && favorites.data.some((entry) => entry.type === 'p' && entry.unid === pageId);
  const setFlaggedState = useCallback(
    (flag: boolean) => {
      if (!pageId) return;
      void (flag ? DataService.addFavorite(pageId, 'p') : DataService.removeFavorite(pageId, 'p'));
    },
    [pageId],
  );

  return (
    <View style={styles.screen} testID="screen-TrainingContentView">
      {isSubApp ? (
        <SubAppBar appId={useAppId} />
      ) : (
        <ContentHeader
          nextBtn={nextPageEnabled ? onNextPagePress : undefined}
          favorite={flaggable ? { marked, onPress: () => setFlaggedState(!marked) } : undefined}
        />
      )}
      <View style={styles.strip} testID="chapter-progress">
        <View style={[styles.track, styles.savedTrack]}>
          <Bar
            fraction={pageCount > 0 && saved !== undefined ? saved / pageCount : 0}
            color="#999"
            label={I18n.t('trainingScreens.savedProgress')}
          />
        </View>
        <View style={styles.track}>
          <Bar
            fraction={pageCount > 0 && current !== undefined ? (current + 1) / pageCount : 0}
            color="#60d787"
            label={I18n.t('trainingScreens.pagePosition', {
              number: current === undefined ? 0 : current + 1,
              total: pageCount,
            })}
          />
        </View>
      </View>
      {failure && !startedShown ? (
        <LoadFailure
          what="loadFailure.chapter"
          error={failure}
          onRetry={retryLoads}
          testID="chapter-failure"
        />
      ) : unavailable ? (
        <Unavailable
          text={I18n.t(unavailable)}
          actionText={I18n.t('routeGuard.toTraining')}
          onAction={() => NavigationService.showTab('TrainingDashboardView')}
          testID="chapter-unavailable"
        />
      ) : (
        <PageSwipe
          ref={swipe}
          locked={locked}
          started={current !== undefined}
          onSwipeNext={gotoNextPage}
          onSwipePrev={gotoPrevPage}
        >
          {page ? (
            <View style={styles.page} testID={`chapter-page-${current}`} key={getUpID(page)}>
              <PageElement
                page={page}
                useAppId={useAppId}
                alreadyAnswered={answered}
                nextLocked={locked}
                onPressNext={onNextPagePress}
                onPressPrev={onPrevPagePress}
                unlockNext={enableNextPage}
              />
            </View>
          ) : null}
        </PageSwipe>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  strip: { height: 20, backgroundColor: 'white' },
  track: { position: 'absolute', left: 7, right: 7, top: 7, bottom: 7 },
  savedTrack: { backgroundColor: '#eaebed' },
  bar: { flex: 1 },
  barFill: { height: '100%' },
  page: { flex: 1 },
  video: { flex: 1, backgroundColor: 'black' },
});
