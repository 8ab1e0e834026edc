/*
 * Renders the reader against mocked services and checks what it draws and which calls it makes.
 * Before each test the mocks are set to a signed-in user, a finished chapter and no favorites, so
 * a test overrides just the answer it is about, and must do so before rendering. renderReader then
 * mounts the view, gives the pager a size and lets the loads settle, after which assertions can
 * read the screen. Presses go through test ids, and their effect is read from the mocks or from a
 * new look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { getAppId, setAppId } from '../appId';
import { Settings } from '../config/Settings';
import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { favoriteWriteKey } from '../services/OutboxEntries';
import { ShareHandler } from '../services/ShareHandler';
import { usePendingWrites, useUser } from '../services/StoreHooks';
import { NavigationService } from '../services/NavigationService';
import { I18n } from '../texts/I18n';
import { RetainView } from './RetainView';

// Jest lifts these mock calls above the imports, so the view and this test share the same mock
// functions. They return undefined until beforeEach gives them answers.
jest.mock('../services/DataService', () => ({
  DataService: {
    getChapterInfo: jest.fn(),
    getFavorites: jest.fn(),
    setFavorite: jest.fn(),
    getChapters: jest.fn(),
    getProgress: jest.fn(),
    getAppInfo: jest.fn(),
  },
}));
jest.mock('../services/StoreHooks', () => ({
  useUser: jest.fn(),
  usePendingWrites: jest.fn(() => ({ count: 0, keys: new Set(), since: new Map() })),
}));
jest.mock('../services/ShareHandler', () => ({ ShareHandler: { shareUrl: jest.fn() } }));
jest.mock('../services/NavigationService', () => ({
  NavigationService: { back: jest.fn(), showTab: jest.fn() },
}));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));
jest.mock('../components/AutoplayVideo', () => ({ AutoplayVideo: () => null }));

const getChapterInfo = DataService.getChapterInfo as jest.Mock;
const getFavorites = DataService.getFavorites as jest.Mock;
const setFavorite = DataService.setFavorite as jest.Mock;
const getAppInfo = DataService.getAppInfo as jest.Mock;
const mockUser = useUser as jest.Mock;

/**
 * A non-empty email matters: the view enables the progress and favorites loads by it and builds
 * the pending-write key from it.
 */
const USER = { response: { email: 'ana@example.com' } };
/**
 * Of these five, the question and the Final-Page entry are left out by the reader, so three
 * remain: Harbour at index 0, Photo at 1 and End at 2. The number after the last P is the page id
 * used for favorites, 12 for Harbour.
 */
const PAGES = [
  { upID: '246C7P12', pageType: '', title: 'Harbour', text: '<p>Body</p>' },
  { UPID: '7Q1', layout: 'mC', question: 'Q?', answer: ['a'], answersCorrect: ['true'] },
  { upID: '246C7P13', pageType: 'Photo', title: 'Photo', image: 'p.jpg' },
  { upID: '246C7Peind', pageType: 'eind', title: 'End' },
  { upID: '246C7P14', pageType: 'Final-Page', title: 'Done' },
];
/** Chapter 7 done; partner app 501 with chapter 5011. */
const PROGRESS = {
  data: [
    { app_id: 246, chapters: [{ chapter: '7', progress: 5, total_pages: 5, last_page: 6 }] },
    { app_id: 501, chapters: [{ chapter: '5011', progress: 0, total_pages: 3, last_page: 0 }] },
  ],
};
/**
 * The view compares unid with the page id and accepts type 'p' alone, so '12' stands for Harbour
 * only when the type is 'p'.
 */
const favorite = (type: string, unid: string) => ({ app_id: 246, type, unid, email: 'a' });

/**
 * Records the call but leaves the route as it was, so a changed page shows up as a setParams call
 * and not as new params.
 */
const navigation = { setParams: jest.fn() };

/**
 * The layout event has to come before the loads settle: the pager area is drawn while loading, but
 * a failed or unavailable chapter replaces it, and getByTestId would then throw.
 */
async function renderReader(appId = 246, chapterId = '7', page?: number) {
  render(
    <RetainView
      route={{ key: 'r', name: 'RetainView', params: { appId, chapterId, page } } as never}
      navigation={navigation as never}
    />,
  );
  // the pager is drawn once its area has a size
  fireEvent(screen.getByTestId('retain-pager'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } },
  });
  // Lets the already resolved answers reach the view's state inside act, so the assertions that
  // follow see the loaded screen.
  await act(async () => undefined);
}

const starred = () => screen.queryByTestId('retain-star-solid') !== null;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why each answer below is set again
  // for every test.
  jest.clearAllMocks();
  // The view compares this with the route's app id to decide whether to draw the star.
  setAppId(246);
  getChapterInfo.mockResolvedValue(ok(PAGES));
  // App information is not among the loads the reader needs, so this failure leaves the chapter
  // readable, with the default header colour.
  getAppInfo.mockResolvedValue({ kind: 'unreadable' });
  getFavorites.mockResolvedValue(ok({ data: [] }));
  mockUser.mockReturnValue(USER);
  jest.mocked(DataService.getChapters).mockResolvedValue(ok({ app: [{ chapterID: '7' }] }));
  jest.mocked(DataService.getProgress).mockResolvedValue(ok(PROGRESS));
});

describe('RetainView', () => {
  it('shows the pages without questions and closing page, numbered from 0', async () => {
    await renderReader();
    expect(screen.getByTestId('retain-marker-0')).toBeTruthy();
    expect(screen.getByTestId('retain-marker-2')).toBeTruthy();
    expect(screen.queryByTestId('retain-marker-3')).toBeNull();
  });

  // Each row wraps one argument: first an empty chapter, then one holding a single question. Both
  // leave no page to show.
  it.each([[[]], [[{ UPID: '7Q1', question: 'Q?' }]]])(
    'says the chapter is not available on pages %j',
    async (answer) => {
      getChapterInfo.mockResolvedValue(ok(answer));
      await renderReader();
      expect(screen.getByText('This chapter is not available.')).toBeTruthy();
      expect(screen.queryByTestId('retain-marker-0')).toBeNull();
      fireEvent.press(screen.getByTestId('retain-unavailable-action'));
      expect(NavigationService.showTab).toHaveBeenCalledWith('RetainDashboardView');
    },
  );

  // The Once answers fail the first load alone; the retry then gets the good answer from
  // beforeEach.
  it.each([
    ['its pages', () => getChapterInfo.mockResolvedValueOnce({ kind: 'unreachable' })],
    [
      'the progress',
      () => jest.mocked(DataService.getProgress).mockResolvedValueOnce({ kind: 'unreadable' }),
    ],
  ])('says when %s cannot be had (never a silent return), and opens on Retry', async (_w, fail) => {
    fail();
    await renderReader();
    expect(screen.getByText('This chapter could not be loaded.')).toBeTruthy();
    expect(NavigationService.showTab).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('retain-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('retain-marker-0')).toBeTruthy();
  });

  // Progress of 2 out of 5 makes the guard redirect, so the view has no pages to draw and
  // therefore no markers.
  it('opens the retain tab with a notice for a chapter not yet complete', async () => {
    jest.mocked(DataService.getProgress).mockResolvedValue(
      ok({
        data: [
          { app_id: 246, chapters: [{ chapter: '7', progress: 2, total_pages: 5, last_page: 2 }] },
        ],
      }),
    );
    await renderReader();
    expect(NavigationService.showTab).toHaveBeenCalledWith('RetainDashboardView');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: I18n.t('routeGuard.retainLocked') }),
    );
    expect(screen.queryByTestId('retain-marker-0')).toBeNull();
  });

  it('opens at the page of its address, kept within the chapter, and keeps the address current', async () => {
    await renderReader(246, '7', 1);
    expect(screen.getByTestId('retain-marker-1')).toBeTruthy();
    expect(navigation.setParams).not.toHaveBeenCalled();
    jest.clearAllMocks();
    await renderReader(246, '7', 9);
    // Page 9 is limited to the last index, min(9, 3 - 1) = 2, which differs from the address and
    // so is written back.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ page: 2 });
    // the first page needs no page in the address
    jest.clearAllMocks();
    await renderReader();
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  it('draws the star solid only for a page favorite of the same id', async () => {
    getFavorites.mockResolvedValue(ok({ data: [favorite('t', '12')] }));
    await renderReader();
    expect(starred()).toBe(false);
    getFavorites.mockResolvedValue(ok({ data: [favorite('t', '12'), favorite('p', '12')] }));
    await renderReader();
    expect(screen.getAllByTestId('retain-star-solid')).toHaveLength(1);
  });

  // The star needs the route's app, 501 here, to equal the current app, 246; the share control has
  // no such condition.
  it('hides the star in a chapter of another app', async () => {
    await renderReader(501, '5011');
    expect(screen.queryByTestId('retain-star')).toBeNull();
    expect(screen.getByTestId('retain-share')).toBeTruthy();
  });

  it('stars at once, then follows the store', async () => {
    let kept: (record: unknown) => void = () => undefined;
    // The promise stays open until the test calls kept, which holds the view in the state where
    // the wish decides the star.
    setFavorite.mockReturnValue(new Promise((resolve) => (kept = resolve)));
    await renderReader();
    fireEvent.press(screen.getByTestId('retain-star'));
    expect(setFavorite).toHaveBeenCalledWith('12', 'p', true);
    expect(starred()).toBe(true);
    // the change is kept; the store (unchanged here) decides from now on
    await act(async () => kept(false));
    expect(starred()).toBe(false);
  });

  it('marks the star while its change waits to be sent', async () => {
    (usePendingWrites as jest.Mock).mockReturnValue({
      count: 1,
      keys: new Set([favoriteWriteKey('ana@example.com', getAppId(), 'p', '12')]),
      since: new Map(),
    });
    await renderReader();
    expect(screen.getByTestId('retain-star-pending')).toBeTruthy();
    expect(screen.getByTestId('retain-star').props.accessibilityLabel).toMatch(/not sent yet$/);
  });

  it('does nothing for a guest', async () => {
    // False means a known guest, while undefined would keep the reader waiting. The star is still
    // drawn, but its press handler returns before any write.
    mockUser.mockReturnValue(false);
    await renderReader();
    fireEvent.press(screen.getByTestId('retain-star'));
    expect(setFavorite).not.toHaveBeenCalled();
    expect(starred()).toBe(false);
  });

  it('shares the page by its position in the whole chapter', async () => {
    await renderReader();
    fireEvent.press(screen.getByTestId('retain-share'));
    await act(async () => undefined);
    expect(ShareHandler.shareUrl).toHaveBeenCalledWith(
      `${Settings.productLinks.web}?chapterID=7&s=1`,
      'Harbour',
    );
  });

  it('takes the header colour from the app information when it has one', async () => {
    getAppInfo.mockResolvedValue(ok({ app: [{ color: '#123456' }] }));
    await renderReader(501, '5011');
    expect(screen.getByTestId('retain-topbar')).toHaveStyle({ backgroundColor: '#123456' });
  });
});
