/**
 * The chapter player's state and moves, for the player screen to draw: what the chapter needs
 * before it starts (its pages; for a signed-in user also the chapter list and the progress), the
 * training rules applied once it is all there, the page shown and the moves to the next and the
 * previous page, each page a signed-in user opens reported through the data service. The state
 * changes in one pure reducer, `playerReducer`; the hook adds what touches the outside.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { getAppId } from '../appId';
import type { RootStackParamList } from '../navigation/Routes';
import {
  findChapter,
  isAlreadyAnswered,
  nextMove,
  prevMove,
  reportedPage,
  savedProgress,
  startPage,
  type ChapterPlace,
} from '../rules/ChapterNavigation';
import { guardChapter } from '../rules/RouteGuard';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import { ReachedPages } from '../services/ReachedPages';
import { isKnownUser, type PagesRecord, type Progress, type User } from '../services/Records';
import { I18n, type TextKey } from '../texts/I18n';
import { useUser } from './StoreHooks';
import { useLoad } from './useLoad';

/** How long a page change waits before the new page is shown: a swiped page is out already. */
const SWITCH_DELAY_MS = { swiped: 50, pressed: 250 } as const;

export interface PlayerState {
  /** The start has run: what it found is shown, no longer a failed load. */
  started: boolean;
  /** The signed-in user who plays, false for a guest; undefined before the start. */
  user: User | false | undefined;
  /** Questions are skipped and nothing is reported or kept. */
  discoverMode: boolean;
  /** The chapter's pages; false when nothing can be played. */
  pages: PagesRecord | false | undefined;
  /** What the screen says instead when the route names nothing that can be played. */
  unavailable?: TextKey;
  /** The local progress record, and where the chapter sits in it (if it holds the chapter). */
  record?: Progress;
  place?: ChapterPlace;
  /** The chapter's saved progress: the pages passed. */
  saved?: number;
  /** The index of the page shown. */
  current?: number;
  /** Counts the pages shown, so that each new one can come in once it is drawn. */
  switches: number;
  /** The direction the page shown comes in from (true: forward); undefined when it is there at once. */
  incoming?: boolean;
  /** The page shown is a question passed before. */
  answered: boolean;
  /** The next page may be opened from the page shown (the header's next button, a video's). */
  nextPageEnabled: boolean;
}

export type PlayerAction =
  /** The training rules sent the user elsewhere. */
  | { type: 'redirected' }
  /** Nothing can be played (with what to say, when the rules give it). */
  | { type: 'unavailable'; user: User | false; notice?: TextKey }
  /** The chapter starts: at the first page that may be shown from `initPage`. */
  | {
      type: 'play';
      user: User | false;
      chapterId: string;
      pages: PagesRecord;
      record?: Progress;
      discoverMode: boolean;
      initPage: number;
    }
  | { type: 'show'; index: number; forward?: boolean }
  /** A page report answered this local progress record. */
  | { type: 'recorded'; record: Progress | undefined }
  /** The page shown lets the user go on (a video watched, a question answered). */
  | { type: 'unlockNext' };

export const initialPlayerState: PlayerState = {
  started: false,
  user: undefined,
  discoverMode: true,
  pages: undefined,
  switches: 0,
  answered: false,
  nextPageEnabled: false,
};

function showPage(state: PlayerState, index: number, forward?: boolean): PlayerState {
  if (!state.pages) return state;
  const page = state.pages[index];
  const passed = state.saved;
  return {
    ...state,
    current: index,
    switches: state.switches + 1,
    incoming: forward,
    answered: !state.discoverMode && isAlreadyAnswered(passed, index),
    // a video passed before may be left at once
    nextPageEnabled:
      page?.kind === 'content' && page.pageType === 'autoPlay' && isAlreadyAnswered(passed, index),
  };
}

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'redirected':
      return { ...state, started: true };
    case 'unavailable':
      return {
        ...state,
        started: true,
        user: action.user,
        pages: false,
        unavailable: action.notice,
      };
    case 'play': {
      // a chapter the record does not hold yet (added since) plays without a local record
      const { record, pages, discoverMode } = action;
      const place = record ? findChapter(record, action.chapterId) : undefined;
      const playing: PlayerState = {
        ...state,
        started: true,
        user: action.user,
        discoverMode,
        pages,
        ...(record ? { record, place, saved: savedProgress(record, place) } : {}),
      };
      const start = startPage(pages, action.initPage, discoverMode);
      return start === undefined ? playing : showPage(playing, start);
    }
    case 'show':
      return showPage(state, action.index, action.forward);
    case 'recorded':
      return { ...state, record: action.record, saved: savedProgress(action.record, state.place) };
    case 'unlockNext':
      return state.nextPageEnabled ? state : { ...state, nextPageEnabled: true };
  }
}

/** What the player moves on the screen: the page going out and the one coming in. */
export interface PageMotion {
  fadeOut(forward: boolean): void;
  fadeIn(forward: boolean): void;
}

type ChapterParams = RootStackParamList['TrainingContentView'];

export interface ChapterPlayerOptions {
  /** The screen's parameters; the chapter and its start are those it was opened with. */
  params: ChapterParams;
  /** Keeps the page shown (and a guest flag dropped) in the screen's parameters. */
  setParams: (params: Partial<ChapterParams>) => void;
  /** Says a text for a moment: the notice of the training rules when they lead elsewhere. */
  notify: (text: string) => void;
  /** The swipe container the pages move in. */
  motion: RefObject<PageMotion | null>;
}

export function useChapterPlayer({ params, setParams, notify, motion }: ChapterPlayerOptions) {
  const chapterId = String(params.chapterId);
  const routeAppId = params.useAppId ?? getAppId();
  const first = useRef({ initPage: params.initPage, discoverMode: params.discoverMode === true });
  const route = useRef({ initPage: params.initPage, setParams });
  useEffect(() => {
    route.current = { initPage: params.initPage, setParams };
  });

  // The reducer's state is held where the moves read it as last changed (a timer, or a second
  // tap before the screen is drawn again); the screen draws the copy handed to React.
  const [state, setState] = useState(initialPlayerState);
  const latest = useRef(state);
  const dispatch = useCallback((action: PlayerAction): PlayerState => {
    latest.current = playerReducer(latest.current, action);
    setState(latest.current);
    return latest.current;
  }, []);
  // the page change under way, and whether the screen is left
  const moves = useRef<{ timer?: ReturnType<typeof setTimeout>; gone: boolean }>({ gone: false });

  const leave = useCallback(() => {
    const m = moves.current;
    if (m.timer !== undefined) clearTimeout(m.timer);
    m.timer = undefined;
    if (m.gone) return;
    m.gone = true;
    NavigationService.back();
  }, []);

  /**
   * Reports a page (signed-in users only) and keeps the record the data service answers. The
   * progress sent is the highest page reached, also when the record does not hold the chapter.
   */
  const report = useCallback(
    (lastPage: number, progress: number) => {
      const { user, record, place } = latest.current;
      if (!user) return;
      const email = user.response.email;
      const reached = Math.max(progress, savedProgress(record, place) ?? 0);
      const kept = DataService.reportChapterPage(record, {
        email,
        chapterId,
        lastPage,
        progress: ReachedPages.note(email, chapterId, reached),
      });
      dispatch({ type: 'recorded', record: kept });
    },
    [chapterId, dispatch],
  );

  const keepInAddress = useCallback((index: number | undefined) => {
    if (index !== undefined && route.current.initPage !== index) {
      route.current.setParams({ initPage: index });
    }
  }, []);

  const gotoPage = useCallback(
    (index: number, swiped: boolean) => {
      const { pages: list, current } = latest.current;
      const m = moves.current;
      if (!list || index < 0 || index >= list.length || m.gone) return;
      const reported = reportedPage(list, index);
      report(reported, reported);
      const forward = current === undefined || index > current;
      motion.current?.fadeOut(forward);
      // The last call wins: a switch still pending is dropped.
      if (m.timer !== undefined) clearTimeout(m.timer);
      m.timer = setTimeout(
        () => {
          m.timer = undefined;
          if (m.gone) return;
          dispatch({ type: 'show', index, forward });
          keepInAddress(index);
        },
        swiped ? SWITCH_DELAY_MS.swiped : SWITCH_DELAY_MS.pressed,
      );
    },
    [dispatch, keepInAddress, motion, report],
  );

  const gotoNextPage = useCallback(
    (swiped = false) => {
      const { pages: list, current: at, discoverMode } = latest.current;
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
      const { pages: list, current: at, discoverMode } = latest.current;
      if (!list || at === undefined) return;
      const move = prevMove(list, at, discoverMode);
      if (move.kind === 'page') gotoPage(move.index, swiped);
      else leave();
    },
    [gotoPage, leave],
  );

  // The new page comes in once it is drawn.
  useLayoutEffect(() => {
    if (state.incoming !== undefined) motion.current?.fadeIn(state.incoming);
  }, [motion, state.switches, state.incoming]);

  const onNextPagePress = useCallback(() => gotoNextPage(false), [gotoNextPage]);
  const onPrevPagePress = useCallback(() => gotoPrevPage(false), [gotoPrevPage]);
  const enableNextPage = useCallback(() => {
    dispatch({ type: 'unlockNext' });
  }, [dispatch]);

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
  // a guest plays without the chapter list when it cannot be had (the guard allows it)
  const needed = signedIn ? [pageList, chapterList, progressLoad] : [pageList];
  const failed = needed.find((load) => load.status === 'failed');
  const failure = failed?.status === 'failed' ? failed.error : undefined;
  const settled =
    signedIn !== undefined &&
    chapterList.status !== 'loading' &&
    needed.every((load) => load.status !== 'loading');
  const retry = () => {
    for (const load of needed) if (load.status === 'failed') load.retry();
  };

  useEffect(() => {
    const m = moves.current;
    m.gone = false;
    return () => {
      m.gone = true;
      if (m.timer !== undefined) clearTimeout(m.timer);
      m.timer = undefined;
    };
  }, []);

  useEffect(() => {
    if (!settled || failure || latest.current.started || moves.current.gone) return;
    const list = pageList.data;
    const user: User | false = signedIn ? signedIn : false;
    const record = (user && progressLoad.data) || false;
    // The rules of the training, whichever way the route came.
    const verdict = guardChapter(
      { useAppId: routeAppId, chapterId, ...first.current },
      {
        appId: getAppId(),
        signedIn: user !== false,
        chapters: chapterList.data ? chapterList.data.app : false,
        progress: record,
        pages: list ?? false,
        reached: user ? ReachedPages.get(user.response.email, chapterId) : undefined,
      },
    );
    if (verdict.kind === 'redirect') {
      dispatch({ type: 'redirected' });
      moves.current.gone = true;
      notify(I18n.t(verdict.notice));
      NavigationService.showTab(verdict.tab);
      return;
    }
    if (verdict.kind === 'unavailable' || !list) {
      dispatch({
        type: 'unavailable',
        user,
        notice: verdict.kind === 'unavailable' ? verdict.notice : undefined,
      });
      return;
    }
    const { discoverMode, initPage } = verdict.params;
    // a guest's address kept by a user since signed in: the flag is dropped from the address
    if (params.discoverMode === true && !discoverMode) {
      route.current.setParams({ discoverMode: undefined });
    }
    const playing = dispatch({
      type: 'play',
      user,
      chapterId,
      pages: list,
      record: record || undefined,
      discoverMode: discoverMode === true,
      initPage,
    });
    keepInAddress(playing.current);
    // the chapter is chosen when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, failure]);

  return {
    ...state,
    /** The user's favorites, for the page's star. */
    favorites: favoritesLoad.data,
    /** Why the chapter could not be loaded, until it has started. */
    failure: state.started ? undefined : failure,
    retry,
    gotoNextPage,
    gotoPrevPage,
    onNextPagePress,
    onPrevPagePress,
    enableNextPage,
  };
}
