/**
 * The chapter player: one page of a chapter at a time in a swipe container, under the top bar and
 * two thin bars (pages done, and the position in the chapter). Every page a signed-in user opens
 * is reported to the progress service and kept in the stored progress record, which the training
 * tab follows. Guests play in discover mode: no questions, nothing sent or kept. The page shown is
 * kept in the screen's parameters, so a reload opens the same page. A chapter whose pages (or,
 * for a signed-in user, chapter list and progress) cannot be had says so, with Retry. The
 * player's state and moves are those of `useChapterPlayer`; this screen draws them.
 */
import { useCallback, useRef, type ReactElement } from 'react';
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
import { useChapterPlayer } from '../hooks/useChapterPlayer';
import type { RootScreenProps } from '../navigation/Routes';
import { PageSwipe } from '../components/GesturePartsOnDemand';
import { getUpID, isFlaggable, pageIdOf } from '../rules/ChapterNavigation';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import type { ChapterPage, ContentPage as ContentPageRecord } from '../services/Records';
import { I18n } from '../texts/I18n';

/**
 * Reads a field by name, whether or not the page type declares it. A missing or non-text value
 * gives "", so callers can chain a fallback with "||".
 */
function textField(page: ChapterPage, name: string): string {
  const value = (page as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The address of a video page's video: its first link. */
function videoOf(page: ContentPageRecord): string {
  // A text in link1 wins. When it is missing or empty the first entry of the links list is used,
  // and "" when that list is empty too.
  return textField(page, 'link1') || (page.links[0]?.link ?? '');
}

/**
 * A thin bar filled from the left. The same rounded percentage sets the width and the value told
 * to screen readers, so the two cannot differ.
 */
function Bar({ fraction, color, label }: { fraction: number; color: string; label: string }) {
  // Clamped to 0 to 1 before rounding: 2 of 5 pages gives 40, and a saved place of 6 in a chapter
  // of 5 gives 100 instead of 120.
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

/**
 * What the screen hands to the element of the current page. The elements keep no chapter position
 * themselves; they call back, and the moves are made in the player hook.
 */
interface PageElementProps {
  page: ChapterPage;
  /** App id of the chapter's pictures and videos ("" for the current one). */
  useAppId: string;
  /**
   * Passed on to question pages; the other page kinds ignore it.
   */
  alreadyAnswered: boolean;
  /** The next page is not open yet (for the buttons of a video page). */
  nextLocked: boolean;
  /**
   * For a video page this is also called when the video is done, not just on a button press.
   */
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
  // The final page gets no way back: onPressPrev is not passed to it.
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
    // Video pages get their navigation buttons here, beside the player. An empty app id is
    // replaced by the current one for the video.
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
    // Content pages of another type, the empty one included, are drawn as text pages. The app id
    // is passed as it is, even when empty.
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
  // What is left is a question. A layout without an element gives null, so React draws nothing
  // instead of failing on an undefined result.
  return (
    getQuestionContent(page, { alreadyAnswered, onPressPrev, onPressNext, unlockNext }) || null
  );
}

export function TrainingContentView({ route, navigation }: RootScreenProps<'TrainingContentView'>) {
  const params = route.params;
  // Turned into text so that a number and a text compare equal: 246 and "246" are the same app. An
  // empty text is not replaced here, because "??" reacts to null and undefined alone.
  const useAppId = String(params.useAppId ?? getAppId());
  // An empty id counts as the current app. A sub app gets its own bar in place of the header, and
  // its pages have no star.
  const isSubApp = useAppId !== '' && useAppId !== String(getAppId());
  // Shared by the swipe container, which fills it, and the player hook, which gets it as its
  // motion.
  const swipe = useRef<PageSwipeHandle>(null);
  // The hook owns the position, the saved progress and the moves. Swipes go to gotoNextPage and
  // gotoPrevPage, buttons to onNextPagePress and onPrevPagePress, so the hook can tell the two
  // apart.
  const {
    pages,
    user,
    current,
    saved,
    answered,
    nextPageEnabled,
    unavailable,
    favorites,
    failure,
    retry,
    gotoNextPage,
    gotoPrevPage,
    onNextPagePress,
    onPrevPagePress,
    enableNextPage,
  } = useChapterPlayer({
    params,
    setParams: (changed) => navigation.setParams(changed),
    notify: showNotice,
    motion: swipe,
  });

  const list = pages || undefined;
  // Compared with undefined because index 0 is a valid page and would fail a plain truth test.
  const page = list && current !== undefined ? list[current] : undefined;
  const pageCount = list?.length ?? 0;
  // Holds the swipe container and the video buttons back until the next page is enabled, and just
  // when the setting asks for it. The next button of the header follows nextPageEnabled alone.
  const locked = Settings.requireOpeningTrainingLinks && !nextPageEnabled;

  // Needs a signed-in user, a page of the current app and a page kind that can be marked.
  const flaggable = !!user && !isSubApp && isFlaggable(page);
  const pageId = page && flaggable ? pageIdOf(page) : '';
  // The type must match as well as the id, because the record also holds other kinds of favorites,
  // such as the "t" entries of the toolbox.
  const marked =
    !!favorites && favorites.data.some((entry) => entry.type === 'p' && entry.unid === pageId);
  const setFlaggedState = useCallback(
    (flag: boolean) => {
      // Without a page id there is nothing to mark, for example on a question page.
      if (!pageId) return;
      // The result is not waited for. The star is drawn from the favorites record, so it changes
      // when that record does.
      void (flag ? DataService.addFavorite(pageId, 'p') : DataService.removeFavorite(pageId, 'p'));
    },
    [pageId],
  );

  // A failure comes before an unavailable chapter, and both replace the swipe container. On index
  // 2 of 5 with 2 pages saved, the bars show 60% and 40%. The page view is keyed by the page's id,
  // so a new page is mounted afresh and takes over no state from the one before.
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
      {failure ? (
        <LoadFailure
          what="loadFailure.chapter"
          error={failure}
          onRetry={retry}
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

/**
 * Both tracks are placed absolutely with the same insets, so the position bar lies over the saved
 * one and the grey shows where it reaches further. The strip is 20 high with 7 above and below,
 * which leaves bars 6 high.
 */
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
