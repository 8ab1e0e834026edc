/**
 * The retain tab: every chapter as a card that opens the retain reader, and the partner programs
 * as tiles. For a signed-in user a card opens once its chapter is done; the tiles open once every
 * chapter is. The tab reads chapters and progress anew each time it gains the focus, and keeps
 * showing what it knew until the new answers are in; what cannot be had is said so, with Retry.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAppId } from '../appId';
import { AppText } from '../components/AppText';
import { LoadFailure } from '../components/LoadFailure';
import { PageHeader } from '../components/PageHeader';
import { SubAppIcon } from '../components/SubAppIcon';
import { TrainingCard } from '../components/TrainingCard';
import { useSizes } from '../components/useSizes';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import type { TabScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import { useUser } from '../services/StoreHooks';
import {
  allChaptersDone,
  chapterDoneFlags,
  isRetainCardLocked,
  retainSubApps,
  type RetainSubApp,
} from '../services/RetainProgress';
import { I18n } from '../texts/I18n';

/** Room for the side bar of tab buttons on tablets. */
const SIDE_BAR_WIDTH = 80;

function openChapter(chapterId: number | undefined): void {
  if (chapterId === undefined) return;
  NavigationService.navigate('RetainView', { appId: getAppId(), chapterId: String(chapterId) });
}

function openSubApp(subApp: RetainSubApp | undefined): void {
  const appId = Number(subApp?.appId);
  if (subApp === undefined || !Number.isInteger(appId) || appId < 0) return;
  NavigationService.navigate('RetainView', { appId, chapterId: String(subApp.chapterId) });
}

export function RetainDashboardView({
  navigation,
}: Partial<TabScreenProps<'RetainDashboardView'>>) {
  const { pick } = useSizes();
  // read anew each time the tab gains the focus; what was known shows until the answers are in
  const onFocus = useCallback(
    (listener: () => void) => navigation?.addListener('focus', listener),
    [navigation],
  );
  const chapterList = useLoad('chapters', DataService.getChapters, {
    kept: true,
    refresh: onFocus,
  });
  const stored = useUser();
  const user = stored && stored.response.email ? stored : stored === undefined ? undefined : false;
  const email = user ? user.response.email : '';
  const progress = useLoad('progress', () => DataService.getProgress(email), {
    kept: true,
    enabled: email !== '',
    refresh: onFocus,
  });

  const chapters = chapterList.data?.app;
  const record = user ? progress.data : undefined;
  const done = useMemo(
    () => (record ? chapterDoneFlags(chapters ?? [], record) : undefined),
    [chapters, record],
  );
  const subApps = useMemo(() => (record ? retainSubApps(record) : []), [record]);
  // once every chapter is done, the tiles stay open while the tab lives
  const [unlocked, setUnlocked] = useState<string | null>(null);
  if (done && allChaptersDone(done) && unlocked !== email) setUnlocked(email);
  const unlockAll = unlocked !== null && unlocked === email;
  const ready = chapters !== undefined && user !== undefined;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingLeft: pick({ large: SIDE_BAR_WIDTH, small: 0 }) },
      ]}
      // reachable by keyboard even while every card is locked
      focusable
      testID="screen-RetainDashboardView"
    >
      <PageHeader
        title={I18n.t('nav.retain')}
        subtitle={I18n.t('pageDescriptions.retain')}
        testID="retain-header"
      />
      {chapterList.status === 'failed' ? (
        <LoadFailure
          what="loadFailure.retainChapters"
          error={chapterList.error}
          onRetry={chapterList.retry}
          testID="retain-chapters-failure"
        />
      ) : ready ? (
        <View style={styles.body}>
          {progress.status === 'failed' ? (
            <LoadFailure
              what="loadFailure.progress"
              error={progress.error}
              onRetry={progress.retry}
              compact
              testID="retain-progress-failure"
            />
          ) : null}
          <View style={styles.cards} testID="retain-cards">
            {chapters.map((chapter, index) => {
              const locked = isRetainCardLocked(!!user, done?.[index]);
              const id = Number.parseInt(chapter.chapterID, 10);
              return (
                <TrainingCard
                  key={`${chapter.chapterID}-${index}`}
                  testID={`retain-card-${chapter.chapterID}`}
                  retain
                  chapterId={Number.isFinite(id) ? id : undefined}
                  title={chapter.chapterTitle ?? ''}
                  imageName={(chapter.chapterImage ?? '').split('?')[0] ?? ''}
                  buttonText={I18n.t('nav.retain')}
                  wideCard={Styling.xlChapterIndexes.includes(index)}
                  locked={locked}
                  onPress={openChapter}
                />
              );
            })}
          </View>
          {I18n.t('general.subAppTraining') !== '' ? (
            <AppText font="condensedBold" size="title" color={Styling.DarkColor}>
              {I18n.t('general.subAppTraining')}
            </AppText>
          ) : null}
          <View
            style={[
              styles.tiles,
              { justifyContent: pick({ large: 'flex-start', small: 'center' }) },
            ]}
            testID="retain-sub-apps"
          >
            {user
              ? subApps.map((subApp) => (
                  <SubAppIcon
                    key={String(subApp.appId)}
                    testID={`retain-sub-app-${subApp.appId}`}
                    appId={subApp.appId}
                    name={subApp.name || undefined}
                    iconName="Icon-180.png"
                    iconFolder="images"
                    locked={!unlockAll}
                    hideProgress
                    onPress={() => openSubApp(subApp)}
                  />
                ))
              : null}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  // the same side margins as the page header's
  body: { paddingHorizontal: 20 },
  cards: { flexDirection: 'row', flexWrap: 'wrap' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
