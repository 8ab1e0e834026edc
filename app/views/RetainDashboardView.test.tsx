/*
 * Checks which chapter cards and partner tiles the retain tab opens, for a guest and for a
 * signed-in user, with chapters, progress and navigation faked. The user comes from storage, saved
 * before each test, and the guest test removes it again. A test sets the progress answer, renders
 * the tab, then reads the locks or presses a card and looks at the navigate calls. To refresh, it
 * changes the answer first and fires the focus event afterwards, since the tab asks at that
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import type { Progress } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { RetainDashboardView } from './RetainDashboardView';

jest.mock('../services/DataService', () => ({
  DataService: { getChapters: jest.fn(), getProgress: jest.fn() },
}));
jest.mock('../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));

const getChapters = DataService.getChapters as jest.Mock;
const getProgress = DataService.getProgress as jest.Mock;
const navigate = NavigationService.navigate as jest.Mock;

/**
 * The view takes a user as signed in only with a non-empty email, and asks for progress only then.
 */
const USER = { response: { email: 'ana@example.com', first_name: 'Ana' } };
const CHAPTERS = { app: [{ chapterID: '11' }, { chapterID: '12' }, { chapterID: '13' }] };
const entry = (chapter: string, progress: number, total_pages: number) => ({
  chapter,
  progress,
  total_pages,
  last_page: 0,
});

/**
 * Stands in for the tab's navigation: it keeps the listeners by event name, so that a test can
 * fire the focus event itself. As with the real one, addListener returns a function that takes the
 * listener off again.
 */
function tabNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    addListener: jest.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((f) => f !== fn);
      };
    }),
    // This act is synchronous: it runs the listeners but does not wait for the answers they ask
    // for, so the tests await another act after it.
    focus: () => act(() => listeners.focus?.forEach((fn) => fn())),
  };
}

/** A promise the test settles. */
function later<T>() {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    // The executor runs at once inside the Promise constructor, so settle is the real resolve
    // before later returns.
    settle = resolve;
  });
  return { promise, settle: (value: T) => act(async () => settle(value)) };
}

const locked = (id: string) => screen.queryByTestId(`retain-card-${id}-lock`) !== null;
const lockedCards = () => ['11', '12', '13'].filter(locked);

async function renderTab() {
  const navigation = tabNavigation();
  render(<RetainDashboardView navigation={navigation as never} />);
  await act(async () => undefined);
  return navigation;
}

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks leaves return values in place, so the chapters are set afresh here for tests
  // that change them; progress is up to each test.
  getChapters.mockResolvedValue(ok(CHAPTERS));
  await StorageHandler.save('user', USER, 'none');
});

describe('RetainDashboardView', () => {
  it('opens the cards of done chapters, matched by chapter id', async () => {
    // The entries are in another order than the chapters. Matched by position, the finished first
    // entry would open card 11; matched by id, it opens 13. Chapter 12 has 0 of 0 pages and must
    // still count as not done.
    const progress: Progress = {
      data: [{ app_id: 246, chapters: [entry('13', 4, 4), entry('11', 2, 5), entry('12', 0, 0)] }],
    };
    getProgress.mockResolvedValue(ok(progress));
    await renderTab();
    expect(lockedCards()).toEqual(['11', '12']);
    fireEvent.press(screen.getByTestId('retain-card-13'));
    expect(navigate).toHaveBeenCalledWith('RetainView', { appId: 246, chapterId: '13' });
    fireEvent.press(screen.getByTestId('retain-card-11'));
    // The count stays at one from the press on 13, so the locked card 11 did not navigate.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens every card of a guest and shows no tiles', async () => {
    // Must come before the render. Without a user the email is empty, which disables the progress
    // load.
    await StorageHandler.remove('user');
    await renderTab();
    expect(lockedCards()).toEqual([]);
    expect(getProgress).not.toHaveBeenCalled();
  });

  it('keeps a signed-in user locked while the progress is missing, and says so', async () => {
    getProgress.mockResolvedValue({ kind: 'unreachable' });
    await renderTab();
    // With no progress record there are no done flags, and a missing flag locks the card of a
    // signed-in user.
    expect(lockedCards()).toEqual(['11', '12', '13']);
    expect(screen.getByText(/^Your progress could not be loaded/)).toBeTruthy();
  });

  it('says why the chapters cannot be had, and loads them on Retry', async () => {
    // Applies to the first call only; Retry then gets the chapters set in beforeEach.
    getChapters.mockResolvedValueOnce({ kind: 'unreadable' });
    getProgress.mockResolvedValue(ok({ data: [{ app_id: 246, chapters: [] }] }));
    await renderTab();
    expect(screen.getByText('The chapters could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retain-chapters-failure-retry'));
    await act(async () => undefined);
    expect(lockedCards()).toEqual(['11', '12', '13']);
  });

  it('opens the tiles only once every chapter is done; a sub-app without chapters has none', async () => {
    const partners = [
      { app_id: 501, chapters: [entry('5011', 0, 3)] },
      { app_id: 502, chapters: [] },
    ];
    // Only chapter 13 varies: 0 of 1 page leaves the tiles locked, 1 of 1 completes the app's
    // chapters.
    const withFirst = (done: number) => ({
      data: [
        { app_id: 246, chapters: [entry('11', 1, 1), entry('12', 1, 1), entry('13', done, 1)] },
        ...partners,
      ],
    });
    getProgress.mockResolvedValue(ok(withFirst(0)));
    const navigation = await renderTab();
    expect(screen.queryByTestId('retain-sub-app-502')).toBeNull();
    fireEvent.press(screen.getByTestId('retain-sub-app-501'));
    expect(navigate).not.toHaveBeenCalled();

    getProgress.mockResolvedValue(ok(withFirst(1)));
    navigation.focus();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('retain-sub-app-501'));
    expect(navigate).toHaveBeenCalledWith('RetainView', { appId: 501, chapterId: '5011' });
  });

  it('treats an empty chapter list as nothing done', async () => {
    // No chapters means no flags, and a plain "every" over an empty list would be true. The tile
    // must stay locked all the same.
    getChapters.mockResolvedValue(ok({ app: [] }));
    getProgress.mockResolvedValue(
      ok({
        data: [
          { app_id: 246, chapters: [] },
          { app_id: 501, chapters: [entry('5011', 0, 3)] },
        ],
      }),
    );
    await renderTab();
    fireEvent.press(screen.getByTestId('retain-sub-app-501'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the locks of the last refresh until the new answers are in', async () => {
    getProgress.mockResolvedValue(
      ok({
        data: [
          { app_id: 246, chapters: [entry('11', 3, 3), entry('12', 0, 3), entry('13', 0, 3)] },
        ],
      }),
    );
    const navigation = await renderTab();
    expect(lockedCards()).toEqual(['12', '13']);

    const progress = later<unknown>();
    // The refresh now waits on a promise the test holds, so the screen can be checked between the
    // question and the answer.
    getProgress.mockReturnValue(progress.promise);
    navigation.focus();
    await act(async () => undefined);
    expect(lockedCards()).toEqual(['12', '13']);
    await progress.settle(
      ok({
        data: [
          { app_id: 246, chapters: [entry('11', 3, 3), entry('12', 3, 3), entry('13', 0, 3)] },
        ],
      }),
    );
    // Chapter 12 went from 0 to 3 of 3 pages, so only 13 is still locked.
    expect(lockedCards()).toEqual(['13']);
    // a refresh that fails keeps what was known
    getProgress.mockResolvedValue({ kind: 'unreachable' });
    navigation.focus();
    await act(async () => undefined);
    expect(lockedCards()).toEqual(['13']);
  });
});
