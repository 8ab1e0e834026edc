/*
 * Plays a five-page chapter through the real screen and its player hook, with the data and
 * navigation services mocked and the page components reduced to next and previous buttons. A test
 * sets the stored user and the service answers, opens the chapter with play, moves with press, and
 * then checks which page is drawn and what was reported. Page switches wait on timers, so the
 * clock is faked and press moves it forward. The stored user, the reached pages and the mocks are
 * shared between tests and are set anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageSwipe } from '../components/PageSwipe';
import type { RootScreenProps } from '../navigation/Routes';
import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { showNotice } from '../components/Notice';
import { NavigationService } from '../services/NavigationService';
import { ReachedPages } from '../services/ReachedPages';
import { parsePagesRecord, type Progress, type User } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { I18n } from '../texts/I18n';
import { TrainingContentView } from './TrainingContentView';

// Favorites answer "unreachable", so the star depends on what a test puts into storage itself.
jest.mock('../services/DataService', () => ({
  DataService: {
    getChapterInfo: jest.fn(),
    getChapters: jest.fn(),
    getProgress: jest.fn(),
    getFavorites: jest.fn(async () => ({ kind: 'unreachable' })),
    reportChapterPage: jest.fn(),
    addFavorite: jest.fn(),
    removeFavorite: jest.fn(),
  },
}));
jest.mock('../services/NavigationService', () => ({
  NavigationService: { back: jest.fn(), navigate: jest.fn(), showTab: jest.fn() },
}));
jest.mock('../components/Notice', () => ({ showNotice: jest.fn() }));

/** Page elements reduced to their buttons: "next-<page>", "prev-<page>". */
function MockButtons({ id, onPressNext, onPressPrev, unlockNext }: Record<string, unknown>) {
  // Required inside the function because the mock factories that use this component run before the
  // imports of this module are ready.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Pressable: Press, View: Box } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // Unlocks the next page as soon as the element is mounted, standing in for a page whose
  // conditions are met. The question mock passes no unlockNext, and the optional call then does
  // nothing.
  useEffect(() => (unlockNext as (() => void) | undefined)?.(), [unlockNext]);
  return (
    <Box testID={`element-${String(id)}`}>
      <Press testID={`next-${String(id)}`} onPress={onPressNext as () => void} />
      <Press testID={`prev-${String(id)}`} onPress={onPressPrev as () => void} />
    </Box>
  );
}
// Jest lets a factory refer to an outer name when it starts with "mock" in upper or lower case,
// which is why MockButtons can be used here. The title serves as the id, so page c0 gives
// "element-c0".
jest.mock('../components/ContentPage', () => ({
  ContentPage: (props: Record<string, unknown>) => <MockButtons id={props.title} {...props} />,
}));
// The id is fixed, so the final page is found as "element-final" although its record has the title
// "end".
jest.mock('../components/FinalPage', () => ({
  FinalPage: (props: Record<string, unknown>) => <MockButtons id="final" {...props} />,
}));
jest.mock('../components/questions/QuestionContent', () => ({
  // The answered state goes into the id: q1 becomes "q1-answered" when the player says it was
  // answered before, which lets a test read the state from the test id.
  getQuestionContent: (page: { UPID: string }, contract: Record<string, unknown>) => (
    <MockButtons
      id={`${page.UPID}${contract.alreadyAnswered ? '-answered' : ''}`}
      onPressNext={contract.onPressNext}
      onPressPrev={contract.onPressPrev}
    />
  ),
}));
jest.mock('../components/ContentHeader', () => ({
  // The star exists just when the screen hands over a favorite, so a missing star shows that the
  // page cannot be marked.
  ContentHeader: ({ favorite }: { favorite?: { marked: boolean; onPress: () => void } }) => {
    const { Pressable: Press } = jest.requireActual<typeof import('react-native')>('react-native');
    return favorite ? (
      <Press testID={favorite.marked ? 'star-marked' : 'star'} onPress={favorite.onPress} />
    ) : null;
  },
}));

/**
 * The part after the last "P" is the page id used for favorites: "246C7Pc0" gives "c0".
 */
const content = (title: string) => ({ upID: `246C7P${title}`, pageType: '', title });
const question = (id: string) => ({
  UPID: id,
  layout: 'mC',
  question: '?',
  answer: ['a', 'b'],
  answersCorrect: ['true', 'false'],
});
// 0 c0, 1 q1, 2 c2, 3 q3, 4 final
const pages = parsePagesRecord([
  content('c0'),
  question('q1'),
  content('c2'),
  question('q3'),
  { upID: '246C7Pend', pageType: 'Final-Page', title: 'end' },
])!;
const user: User = { response: { email: 'ann@x.com', _id: '1' } };
/**
 * The saved progress of 2 covers indexes 0 and 1, so q1 counts as answered and q3 at index 3 does
 * not.
 */
const progress: Progress = {
  data: [
    {
      app_id: 246,
      name: 'main',
      chapters: [{ chapter: '7', progress: 2, total_pages: 5, last_page: 2 }],
    },
  ],
};

/**
 * The same chapter with another saved progress, used where a test needs a later start or states
 * the progress itself.
 */
function withProgress(done: number): Progress {
  return {
    data: [
      {
        app_id: 246,
        chapters: [{ chapter: '7', progress: done, total_pages: 5, last_page: done }],
      },
    ],
  };
}

/**
 * Renders the screen and waits for its first reads. The given params are spread last, so a test
 * can replace chapter "7". The navigation mock is returned for checks on setParams; it does not
 * change the route.
 */
async function play(params: { initPage: number; discoverMode?: boolean; chapterId?: string }) {
  const navigation = { setParams: jest.fn() };
  const props = {
    navigation,
    route: {
      key: 'p',
      name: 'TrainingContentView',
      params: { chapterId: '7', useAppId: 246, ...params },
    },
  } as unknown as RootScreenProps<'TrainingContentView'>;
  render(<TrainingContentView {...props} />);
  await act(async () => {});
  return navigation;
}

/**
 * Presses a button and then moves the clock. The tests use 250 ms to get past the switch delay,
 * and less to stay inside it; with 0 just the waiting promises are settled.
 */
async function press(testID: string, advanceMs = 0) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(advanceMs);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The reached pages are kept outside the component, so without this a page reached in one test
  // would count as progress in the next.
  ReachedPages.clearForTests();
  // Makes the default case a signed-in user. Guest tests remove this entry again before they call
  // play.
  await StorageHandler.save('user', user, 'none');
  jest.mocked(DataService.getChapterInfo).mockResolvedValue(ok(pages));
  jest
    .mocked(DataService.getChapters)
    .mockResolvedValue(ok({ app: [{ chapterID: '7' }, { chapterID: '8' }] }));
  jest.mocked(DataService.getProgress).mockResolvedValue(ok(progress));
  // Hands the progress record back unchanged, so the record passed to a later report is still the
  // one the test supplied.
  jest.mocked(DataService.reportChapterPage).mockImplementation((record) => record);
});
afterEach(() => jest.useRealTimers());

describe('TrainingContentView', () => {
  it('opens at the initial page without reporting it, and keeps the page shown in its address', async () => {
    const navigation = await play({ initPage: 2 });
    expect(screen.getByTestId('element-c2')).toBeTruthy();
    expect(DataService.reportChapterPage).not.toHaveBeenCalled();
    // Moving from index 2 to index 3 raises the progress from the saved 2 to 3, which is why both
    // numbers in the report are 3.
    await press('next-c2', 250);
    expect(screen.getByTestId('element-q3')).toBeTruthy();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ initPage: 3 });
    expect(DataService.reportChapterPage).toHaveBeenCalledWith(progress, {
      email: 'ann@x.com',
      chapterId: '7',
      lastPage: 3,
      progress: 3,
    });
  });

  it('shows questions below the saved progress as answered', async () => {
    await play({ initPage: 0 });
    await press('next-c0', 250);
    expect(screen.getByTestId('element-q1-answered')).toBeTruthy();
    await press('next-q1-answered', 250);
    await press('next-c2', 250);
    expect(screen.getByTestId('element-q3')).toBeTruthy();
  });

  it('a swipe back within the switch delay of a next press wins over it', async () => {
    await play({ initPage: 2 });
    // Leaves the switch to q3 pending: 100 ms is shorter than the switch delay.
    await press('next-c2', 100);
    // the swiped change waits 50 ms, less than the pending one
    await act(async () => {
      // The swipe handler is called directly, as no gesture can be made here. Its 50 ms end within
      // the 60 ms that follow, and the page goes from c2 back to q1.
      screen.UNSAFE_getByType(PageSwipe).props.onSwipePrev(true);
      jest.advanceTimersByTime(60);
    });
    expect(screen.getByTestId('element-q1-answered')).toBeTruthy();
    // Runs well past the first delay to prove that the pending switch to q3 was dropped and not
    // merely late.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('element-q3')).toBeNull();
    expect(screen.getByTestId('element-q1-answered')).toBeTruthy();
  });

  it('reports a final page as passed and the first place past the end on leaving', async () => {
    // With 3 pages saved, index 3 may be opened directly, so q3 is the starting page.
    jest.mocked(DataService.getProgress).mockResolvedValue(ok(withProgress(3)));
    await play({ initPage: 3 });
    await press('next-q3', 250);
    expect(screen.getByTestId('element-final')).toBeTruthy();
    await press('next-final', 250);
    const reports = jest
      .mocked(DataService.reportChapterPage)
      .mock.calls.map(([, r]) => r.lastPage);
    // The final page has index 4 and is reported as 5, the page count, so the chapter is complete.
    // Leaving it reports 6, one place past the end.
    expect(reports).toEqual([5, 6]);
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });

  it('a guest starts at the first page that is no question, skips questions and sends nothing', async () => {
    await StorageHandler.remove('user');
    // Index 1 is a question, so the guest starts at c2. Going back skips q1 and lands on c0, and
    // one more step back leaves the screen.
    await play({ initPage: 1, discoverMode: true });
    expect(screen.getByTestId('element-c2')).toBeTruthy();
    await press('prev-c2', 250);
    expect(screen.getByTestId('element-c0')).toBeTruthy();
    await press('prev-c0', 250);
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
    expect(DataService.getProgress).not.toHaveBeenCalled();
    expect(DataService.reportChapterPage).not.toHaveBeenCalled();
  });

  it('plays a chapter the progress record does not hold yet, and reports it', async () => {
    jest
      .mocked(DataService.getProgress)
      .mockResolvedValue(ok({ data: [{ app_id: 246, chapters: [] }] }));
    await play({ initPage: 0 });
    expect(screen.getByTestId('element-c0')).toBeTruthy();
    await press('next-c0', 250);
    expect(screen.getByTestId('element-q1')).toBeTruthy();
    expect(NavigationService.back).not.toHaveBeenCalled();
    // The starting page is not reported, so the single report is the one for q1.
    expect(DataService.reportChapterPage).toHaveBeenCalledTimes(1);
  });

  it('marks and unmarks content pages as favorites by their page id; questions have no star', async () => {
    await StorageHandler.remove('favorites');
    await play({ initPage: 0 });
    await press('star');
    expect(DataService.addFavorite).toHaveBeenCalledWith('c0', 'p');
    // The mocked addFavorite writes nothing, so the test stores the record itself. The star must
    // follow the stored record and not the press.
    await act(async () => {
      await StorageHandler.save(
        'favorites',
        { data: [{ app_id: 246, type: 'p', unid: 'c0', email: 'ann@x.com' }] },
        'none',
      );
    });
    await press('star-marked');
    expect(DataService.removeFavorite).toHaveBeenCalledWith('c0', 'p');
    await press('next-c0', 250);
    expect(screen.queryByTestId('star')).toBeNull();
    expect(screen.queryByTestId('star-marked')).toBeNull();
    // The screen is still mounted and follows this entry, hence the act. Removing it keeps the
    // mark out of later tests.
    await act(async () => {
      await StorageHandler.remove('favorites');
    });
  });

  it('sends the highest page reached as progress, also for a chapter the record lacks', async () => {
    jest
      .mocked(DataService.getProgress)
      .mockResolvedValue(ok({ data: [{ app_id: 246, chapters: [] }] }));
    await play({ initPage: 0 });
    await press('next-c0', 250);
    await press('next-q1', 250);
    await press('prev-c2', 250);
    const sent = jest.mocked(DataService.reportChapterPage).mock.calls.map(([, r]) => r);
    // Going back from c2 to q1 lowers the last page to 1, but the progress stays at 2, the highest
    // index reached.
    expect(sent.map((r) => [r.lastPage, r.progress])).toEqual([
      [1, 1],
      [2, 2],
      [1, 2],
    ]);
  });

  describe('the training rules, whichever way the route came', () => {
    it('a signed-in user plays questions from a guest’s address, which loses its flag', async () => {
      const navigation = await play({ initPage: 0, discoverMode: true });
      // A guest would skip from c0 to c2. That q1 appears proves that the stored user outweighs
      // the flag in the address.
      await press('next-c0', 250);
      expect(screen.getByTestId('element-q1-answered')).toBeTruthy();
      expect(navigation.setParams).toHaveBeenCalledWith({ discoverMode: undefined });
    });

    it('a typed page past the saved progress opens at the first page not yet reached', async () => {
      // Index 4 lies past the saved progress of 2, so the player falls back to index 2, which is
      // c2.
      await play({ initPage: 4 });
      expect(screen.getByTestId('element-c2')).toBeTruthy();
      expect(DataService.reportChapterPage).not.toHaveBeenCalled();
    });

    it('a locked chapter opens the training tab with a notice', async () => {
      // Chapter 8 follows chapter 7 in the list, and chapter 7 stands at 2 of 5 pages, so chapter
      // 8 is still closed.
      jest.mocked(DataService.getProgress).mockResolvedValue(ok(withProgress(2)));
      await play({ initPage: 0, chapterId: '8' });
      expect(NavigationService.showTab).toHaveBeenCalledWith('TrainingDashboardView');
      expect(showNotice).toHaveBeenCalledWith(I18n.t('routeGuard.chapterLocked'));
      expect(screen.queryByTestId('element-c0')).toBeNull();
    });

    it.each([
      ['its pages', DataService.getChapterInfo],
      ['the chapter list', DataService.getChapters],
      ['the progress', DataService.getProgress],
    ] as const)(
      'says when %s cannot be had (never a silent return), and plays on Retry',
      async (_name, read) => {
        // One read fails once while the other two succeed. Retry then gets the good answer set
        // before each test, so the chapter must open.
        jest.mocked(read).mockResolvedValueOnce({ kind: 'not-ok', status: 500 });
        await play({ initPage: 0 });
        expect(screen.getByText('This chapter could not be loaded.')).toBeTruthy();
        expect(NavigationService.showTab).not.toHaveBeenCalled();
        expect(NavigationService.back).not.toHaveBeenCalled();
        await press('chapter-failure-retry');
        expect(screen.getByTestId('element-c0')).toBeTruthy();
      },
    );

    it('a chapter that is not in the list says so and leads to the training tab', async () => {
      // The list holds chapters 7 and 8, so the reads succeed and the missing chapter gets its own
      // text instead of the failure with Retry.
      await play({ initPage: 0, chapterId: '9999' });
      expect(screen.getByText(I18n.t('routeGuard.chapterUnavailable'))).toBeTruthy();
      expect(screen.queryByTestId('element-c0')).toBeNull();
      fireEvent.press(screen.getByTestId('chapter-unavailable-action'));
      expect(NavigationService.showTab).toHaveBeenCalledWith('TrainingDashboardView');
    });
  });
});
