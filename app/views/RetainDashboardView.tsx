/**
 * The retain tab: every chapter as a card that opens the retain reader, and the partner programs
 * as tiles. For a signed-in user a card opens once its chapter is done; the tiles open once every
 * chapter is. The tab reads chapters, user and progress anew each time it gains the focus, and
 * keeps showing what it knew until the new answers are in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAppId } from '../appId';
import { AppText } from '../components/AppText';
import { PageHeader } from '../components/PageHeader';
import { SubAppIcon } from '../components/SubAppIcon';
import { TrainingCard } from '../components/TrainingCard';
import { useSizes } from '../components/useSizes';
import { Styling } from '../config/Styling';
import type { TabScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import { isKnownUser, type ChapterInfo, type User } from '../services/Records';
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

/** What the tab knows; undefined while not yet known. */
export interface RetainState {
  chapters: readonly ChapterInfo[] | undefined;
  /** The signed-in user, false for a guest. */
  user: User | false | undefined;
  /** Done flag per chapter of `chapters`, for `user`. */
  done: readonly boolean[] | undefined;
  subApps: readonly RetainSubApp[];
  /** Every chapter done: the tiles open. Once true it stays true. */
  unlockAll: boolean;
}

const UNKNOWN: RetainState = {
  chapters: undefined,
  user: undefined,
  done: undefined,
  subApps: [],
  unlockAll: false,
};

const emailOf = (user: User | false | undefined) => (user ? user.response.email : undefined);

/**
 * Reads chapters, user and progress once. Each answer replaces only what it answers; an answer
 * that fails keeps what was known, and the flags of another user are never kept.
 */
async function refresh(
  update: (change: (state: RetainState) => RetainState) => void,
  live: () => boolean,
): Promise<void> {
  const list = await DataService.getChapters();
  if (!live()) return;
  update((state) => ({
    ...state,
    chapters: list && Array.isArray(list.app) ? list.app : (state.chapters ?? []),
  }));

  const answer = await DataService.getUser();
  if (!live()) return;
  const user = answer && isKnownUser(answer) && emailOf(answer) ? answer : false;
  update((state) => {
    const sameUser = emailOf(state.user) === emailOf(user);
    return {
      ...state,
      user,
      done: sameUser ? state.done : undefined,
      subApps: user && sameUser ? state.subApps : [],
      unlockAll: sameUser ? state.unlockAll : false,
    };
  });
  if (!user) return;

  const progress = await DataService.getProgress(user.response.email);
  if (!live() || !progress || !Array.isArray(progress.data)) return;
  update((state) => {
    if (emailOf(state.user) !== user.response.email) return state;
    const done = chapterDoneFlags(state.chapters ?? [], progress);
    return {
      ...state,
      done,
      unlockAll: state.unlockAll || allChaptersDone(done),
      subApps: progress.data.length > 1 ? retainSubApps(progress) : state.subApps,
    };
  });
}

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
  const [state, setState] = useState<RetainState>(UNKNOWN);
  const live = useRef(true);
  // Answers of an older refresh never overwrite those of a newer one.
  const round = useRef(0);

  const load = useCallback(() => {
    round.current += 1;
    const mine = round.current;
    const current = () => live.current && round.current === mine;
    void refresh((change) => {
      if (current()) setState(change);
    }, current);
  }, []);

  useEffect(() => {
    live.current = true;
    load();
    const offFocus = navigation?.addListener('focus', load);
    return () => {
      live.current = false;
      offFocus?.();
    };
  }, [navigation, load]);

  const { chapters, user, done, subApps, unlockAll } = state;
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
      {ready ? (
        <View style={styles.body}>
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
