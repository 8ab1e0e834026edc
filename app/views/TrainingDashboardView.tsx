/**
 * The training tab: the course title with the overall percentage and the certificate control,
 * the overall bar, one card per chapter and one tile per partner program. Chapters after the
 * first stay locked until the first one is complete; guests see every chapter unlocked and play
 * them without questions. The chapter player keeps the stored progress record up to date, and
 * this screen follows that record; it loads once and never again on focus. Chapters or progress
 * that cannot be had are said so, with Retry.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAppId } from '../appId';
import { AppText } from '../components/AppText';
import { LoadFailure } from '../components/LoadFailure';
import { SubAppIcon } from '../components/SubAppIcon';
import { TrainingCard } from '../components/TrainingCard';
import { useSizes } from '../hooks/useSizes';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import type { TabScreenProps } from '../navigation/Routes';
import { preloadGestureParts } from '../platform/GesturePartsOnDemand';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import type { AppId, Progress, User } from '../services/Records';
import { useUser } from '../hooks/StoreHooks';
import {
  NO_PROGRESS,
  applyProgress,
  cardValues,
  initPageOf,
  isSubAppLocked,
  roundUpPercent,
  type DashboardProgress,
} from '../rules/TrainingProgress';
import { I18n } from '../texts/I18n';
import { AppIcon } from '../components/AppIcon';

/**
 * Shared by the unfilled part of the overall bar and the certificate glyph while it is disabled.
 */
const TRACK_GREY = '#efefef';
/** Width of the side bar of tab buttons on tablets. */
const SIDE_BAR_WIDTH = 80;

/**
 * Shows the user's certificate picture in the gallery: the downloaded file in the documents
 * folder when it is there, else the same folder and file on the content host.
 */
export function openCert(user: User): void {
  const id = user.response._id;
  // Without an id there is no file name to build, so nothing opens. An id of '5' gives `id5.png`.
  if (id === undefined || id === '') return;
  MediaDisplay.OpenImageCarousel({
    files: `id${id}.png`,
    folder: 'certificate',
    title: I18n.t('trainingScreens.certificate'),
  });
}

/**
 * `enabled` follows the rounded percentage, not the graduation flag, so the control can open
 * shortly before graduation is reported.
 */
interface CertificateControlProps {
  enabled: boolean;
  onPress: () => void;
}

/** The certificate glyph: green, labelled and pressable once the course is complete. */
function CertificateControl({ enabled, onPress }: CertificateControlProps) {
  const { pick } = useSizes();
  // The visible label appears only when enabled. The accessibility label is set in both states, so
  // a screen reader can name the control even when only the glyph is drawn.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={I18n.t('trainingScreens.certificate')}
      accessibilityState={{ disabled: !enabled }}
      testID="training-certificate"
      style={[styles.certificate, enabled && styles.certificateBacking]}
    >
      <AppIcon
        name="certificate"
        size={pick({ large: 35, small: 25 })}
        color={enabled ? Styling.correctGreen : TRACK_GREY}
      />
      {enabled ? (
        <AppText font="bold" size={12} color={Styling.correctGreen}>
          {I18n.t('trainingScreens.certificate')}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The same number sets the fill's width and the value announced to screen readers, so it has to
 * lie between 0 and 100; 28 gives a width of `28%`.
 */
function OverallBar({ percent }: { percent: number }) {
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={I18n.t('trainingScreens.courseProgress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="training-overall-bar"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * Derives everything shown from three sources: the chapter list, the stored user and the stored
 * progress record. The record is first turned into a `DashboardProgress`, from which the
 * percentage, cards, tiles and graduation all follow.
 */
export function TrainingDashboardView(_props: Partial<TabScreenProps<'TrainingDashboardView'>>) {
  const { pick } = useSizes();
  const storedUser = useUser();
  // Loaded once, when the tab is created; then the progress, which the player keeps current.
  const chapterList = useLoad('chapters', DataService.getChapters, { kept: true });
  const chapters = chapterList.data?.app;
  // Keeps the derived progress together with the two inputs it was computed from. The check during
  // render compares against these to tell whether there is anything new to apply.
  const [applied, setApplied] = useState<{
    record?: Progress;
    firstChapterId?: string;
    progress: DashboardProgress;
  }>({ progress: NO_PROGRESS });

  // `storedUser` has three states: undefined while not yet known, false for a guest, otherwise the
  // record. This line folds the first two together, so `guest` must be read from `storedUser`
  // itself.
  const user = storedUser || undefined;
  const guest = storedUser === false;
  const email = user?.response.email ?? '';
  // Waiting for the user matters as much as waiting for the chapters: until it is known, a press
  // would take the guest branch and open a signed-in user's chapter in discover mode.
  const isLoading = chapters === undefined || storedUser === undefined;
  // The chapter player's gesture parts are fetched ahead, while the user looks at the chapters.
  useEffect(() => preloadGestureParts(), []);

  // Guests have an empty e-mail and so make no request. Waiting for the chapters means the first
  // chapter's id, which `applyProgress` needs, is available when the answer comes.
  const progressLoad = useLoad('progress', () => DataService.getProgress(email), {
    kept: true,
    enabled: email !== '' && chapters !== undefined,
  });
  const storedProgress = progressLoad.data;

  // Each stored record (the first answer, then every page the player reports) is applied once.
  const firstChapterId = chapters?.[0]?.chapterID;
  // State is set during render, so React renders again at once instead of first showing cards for
  // the old record. The record is compared by identity, and a changed first chapter also counts
  // because the lock depends on it.
  if (
    user &&
    storedProgress &&
    (applied.record !== storedProgress || applied.firstChapterId !== firstChapterId)
  ) {
    // Both compared values must be stored with the result. If either were left out, the condition
    // would stay true on the next pass and React would stop with a "too many re-renders" error.
    setApplied({
      record: storedProgress,
      firstChapterId,
      progress: applyProgress(applied.progress, storedProgress, firstChapterId),
    });
  }
  // In a pass that has just called `setApplied` this is still the old value; React discards that
  // pass and renders again with the new one.
  const progress = applied.progress;

  // The loose comparison covers both null and a missing field. A user whose record already holds a
  // graduation value is not reported again.
  const graduatedNow = !!user && progress.graduated && user.response.training_graduated == null;
  // Reporting is a side effect, so it waits until the render is committed. It runs again if the
  // user record is replaced while `graduatedNow` still holds; a `training_graduated` value in the
  // new record ends that.
  useEffect(() => {
    if (graduatedNow && user) DataService.markTraining(user, 'training_graduated');
  }, [graduatedNow, user]);

  // Serves both chapter cards, which pass no app id, and partner tiles, which pass their own.
  const chapterCardPress = useCallback(
    (chapterId: string, subAppId?: AppId | false) => {
      // The explicit tests against undefined and false mean that an app id of 0 would still be
      // used rather than replaced by the app's own id. `Number` gives the route a numeric id.
      const useAppId = Number(subAppId !== undefined && subAppId !== false ? subAppId : getAppId());
      // Guests start at page 0 and nothing is reported for them, since there is no user record to
      // mark.
      if (!user) {
        NavigationService.navigate('TrainingContentView', {
          chapterId,
          useAppId,
          initPage: 0,
          discoverMode: true,
        });
        return;
      }
      // Checked on every press, but reported only while the user record has no start value. The
      // call is not awaited, so opening the chapter does not wait for it.
      if (user.response.training_started == null)
        DataService.markTraining(user, 'training_started');
      // The player resumes at the page found for this chapter in the applied progress, which is
      // why that map is among the callback's dependencies; a stale map would reopen an earlier
      // page.
      NavigationService.navigate('TrainingContentView', {
        chapterId,
        useAppId,
        initPage: initPageOf(progress.progressPerChapter, chapterId),
        discoverMode: false,
      });
    },
    [user, progress.progressPerChapter],
  );

  // Rounding up means 100 can be reached slightly early: a mean of 0.9975 shows as 100 and enables
  // the certificate, while `progress.graduated` is still false.
  const percent = roundUpPercent(progress.globalPercent);
  // `progress` keeps its identity until another record is applied, so unrelated renders reuse the
  // cards. Before the chapters arrive the list is simply empty.
  const cards = useMemo(
    () =>
      (chapters ?? []).map((chapter, index) =>
        cardValues(chapter, index, progress, guest, Styling.xlChapterIndexes),
      ),
    [chapters, progress, guest],
  );
  const signedIn = !!user;

  // The failed state is tested before `isLoading`, because a failed chapter load leaves `chapters`
  // undefined and would otherwise show the loading text for ever. A failed progress load only adds
  // a notice above the cards, which stay usable.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingLeft: pick({ large: SIDE_BAR_WIDTH + 20, small: 15 }) },
      ]}
      testID="screen-TrainingDashboardView"
    >
      <View style={styles.header}>
        <View style={styles.titles}>
          <AppText
            font="condensedBold"
            size="title"
            color={Styling.DarkColor}
            accessibilityRole="header"
            style={styles.title}
          >
            {I18n.t('nav.train').toUpperCase()}
          </AppText>
          {signedIn ? (
            <AppText color={Styling.DarkColor} testID="training-percentage">
              {I18n.t('trainingScreens.percentageComplete', { number: percent })}
            </AppText>
          ) : null}
        </View>
        {user ? (
          <CertificateControl enabled={percent === 100} onPress={() => openCert(user)} />
        ) : null}
      </View>
      {signedIn ? <OverallBar percent={percent} /> : null}
      <AppText color={Styling.DarkColor} style={styles.description}>
        {I18n.t('pageDescriptions.train')}
      </AppText>
      {chapterList.status === 'failed' ? (
        <LoadFailure
          what="loadFailure.trainingChapters"
          error={chapterList.error}
          onRetry={chapterList.retry}
          testID="training-failure"
        />
      ) : isLoading ? (
        <AppText color={Styling.DarkColor} testID="training-loading">
          {`${I18n.t('general.loading')}...`}
        </AppText>
      ) : (
        <>
          {progressLoad.status === 'failed' ? (
            <LoadFailure
              what="loadFailure.progress"
              error={progressLoad.error}
              onRetry={progressLoad.retry}
              compact
              testID="training-progress-failure"
            />
          ) : null}
          <View style={styles.cards} testID="training-cards">
            {cards.map((card) => (
              <TrainingCard
                key={card.chapterID}
                testID={`training-card-${card.chapterID}`}
                chapterId={card.chapterId}
                title={card.title}
                subTitle={I18n.t('trainingScreens.durationInMinutes', { number: card.minutes })}
                imageName={card.imageName}
                progress={card.progress}
                buttonText={I18n.t(card.buttonKey)}
                locked={card.locked}
                pagination={card.pagination}
                wideCard={card.wideCard}
                onPress={() => chapterCardPress(card.chapterID)}
              />
            ))}
          </View>
          {I18n.t('general.subAppTraining') !== '' ? (
            <AppText font="condensedBold" size="title" color={Styling.DarkColor}>
              {I18n.t('general.subAppTraining')}
            </AppText>
          ) : null}
          <View style={styles.tiles} testID="training-sub-apps">
            {progress.subApps.map((subApp) => (
              <SubAppIcon
                key={String(subApp.appId)}
                appId={subApp.appId}
                name={subApp.name || undefined}
                iconName={subApp.iconName}
                iconFolder={subApp.iconFolder}
                progress={progress.progressPerChapter.get(subApp.chapter.chapter)?.percent ?? 0}
                locked={isSubAppLocked(progress.unlockAll)}
                onPress={() => chapterCardPress(subApp.chapter.chapter, subApp.appId)}
              />
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The content's left padding is missing here because it depends on the device size and is added at
 * render time, leaving room for the side bar on large screens. The track hides its overflow so
 * that the fill stays within the rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 20, paddingRight: 15, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titles: { flexShrink: 1 },
  title: { letterSpacing: 2 },
  certificate: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  // the green label stands on the dashboard picture: a dark backing keeps it readable (8.3:1)
  certificateBacking: { backgroundColor: Styling.DarkColor, borderRadius: 8 },
  track: {
    height: 15,
    borderRadius: 8,
    backgroundColor: TRACK_GREY,
    overflow: 'hidden',
    marginTop: 12,
  },
  fill: { height: '100%', borderRadius: 8, backgroundColor: Styling.correctGreen },
  description: { marginVertical: 14 },
  cards: { flexDirection: 'row', flexWrap: 'wrap' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
