/*
 * Renders the training tab with its data service, navigation and picture gallery mocked, while the
 * storage handler stays real. Each test puts a user and a progress record into storage, or leaves
 * them out to act as a guest, then renders and reads the card texts, the percentage and the calls
 * made on the mocks. Storage is the main input: a record saved after rendering reaches the mounted
 * screen, just as one saved before does. The mocked requests matter mostly for the failure and
 * Retry cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import type { ChapterList, Progress, User } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { TrainingDashboardView } from './TrainingDashboardView';

// The default progress answer is a failure, so a test that wants progress either saves a record in
// storage or queues an answer of its own. The factory's implementation outlasts `clearAllMocks`,
// which forgets calls but not implementations.
jest.mock('../services/DataService', () => ({
  DataService: {
    getChapters: jest.fn(),
    getProgress: jest.fn(async () => ({ kind: 'unreachable' })),
    markTraining: jest.fn(),
  },
}));
jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn() },
}));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenImageCarousel: jest.fn() } }));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));

/**
 * Two chapters are the least that can show the lock, because the second one depends on the first
 * being complete.
 */
const chapters: ChapterList = {
  app: [
    { chapterID: '11', chapterTitle: 'One', chapterItemCount: 9, chapterImage: 'a.jpg?v=1' },
    { chapterID: '12', chapterTitle: 'Two', chapterItemCount: 7 },
  ],
};
/**
 * Both training fields are null, so a first opening and a graduation are each still due to be
 * reported.
 */
const user: User = {
  response: { _id: '5', email: 'ann@x.com', training_started: null, training_graduated: null },
};
/**
 * Each tuple is pages done, total pages, last page. Leaving out `second` gives a record with no
 * entry at all for chapter 12, which differs from an entry with zero progress.
 */
const progress = (
  first: [number, number, number],
  second?: [number, number, number],
): Progress => ({
  data: [
    {
      app_id: 246,
      name: 'main',
      chapters: [
        { chapter: '11', progress: first[0], total_pages: first[1], last_page: first[2] },
        ...(second
          ? [{ chapter: '12', progress: second[0], total_pages: second[1], last_page: second[2] }]
          : []),
      ],
    },
  ],
});

/** The texts of a card, which make its name for screen readers. */
const label = (id: string) =>
  within(screen.getByTestId(`training-card-${id}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .join(', ');

/**
 * The empty async `act` lets the storage reads and mocked answers settle and their state updates
 * render, so that assertions don't meet the loading text.
 */
async function show() {
  render(<TrainingDashboardView />);
  await act(async () => {});
}

// Storage outlives a single test, so both keys are removed; otherwise a user saved earlier would
// turn the guest test into a signed-in one.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(DataService.getChapters).mockResolvedValue(ok(chapters));
  // Returns a changed copy without storing it, so the stored user keeps its null fields and the
  // calls can be compared with `user`.
  jest.mocked(DataService.markTraining).mockImplementation((u, flag) => ({
    ...u,
    response: { ...u.response, [flag]: 'true' },
  }));
  await StorageHandler.remove('user');
  await StorageHandler.remove('progress');
});

describe('TrainingDashboardView', () => {
  it('guests see every chapter open without percentages and play in discover mode', async () => {
    await show();
    expect(label('11')).toBe('01, One, 9 minutes, START');
    expect(label('12')).toBe('02, Two, 7 minutes, START');
    expect(screen.queryByTestId('training-percentage')).toBeNull();
    expect(screen.queryByTestId('training-certificate')).toBeNull();
    fireEvent.press(screen.getByTestId('training-card-12'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('TrainingContentView', {
      chapterId: '12',
      useAppId: 246,
      initPage: 0,
      discoverMode: true,
    });
    expect(DataService.markTraining).not.toHaveBeenCalled();
  });

  it('follows the stored progress: percentage, lock, card texts', async () => {
    await StorageHandler.save('user', user, 'none');
    await StorageHandler.save('progress', progress([7, 25, 7]), 'none');
    await show();
    // The request is made with the user's e-mail even though a record is already stored. It fails
    // here, and the stored record still drives the texts below.
    expect(DataService.getProgress).toHaveBeenCalledWith('ann@x.com');
    // 7 of 25 is 28 %, not the 29 % of the floating-point product rounded up
    expect(screen.getByTestId('training-percentage').props.children).toBe('28% Complete');
    expect(label('11')).toBe('01, One, 9 minutes, CONTINUE');
    expect(label('12')).toBe('02, Two, 7 minutes, LOCKED');
    // the chapter player keeps the record; the screen follows it
    await act(async () => {
      // Saving while the screen is mounted stands for the player reporting a page. With 25 of 25
      // pages done, chapter 11 is complete, which also unlocks chapter 12.
      await StorageHandler.save('progress', progress([25, 25, 26]), 'none');
    });
    expect(label('11')).toBe('01, One, 9 minutes, RESTART');
    expect(label('12')).toBe('02, Two, 7 minutes, START');
    expect(screen.getByTestId('training-percentage').props.children).toBe('100% Complete');
    // every chapter of the map is complete: graduation, once
    expect(DataService.markTraining).toHaveBeenCalledWith(user, 'training_graduated');
  });

  it('opens a chapter at its last page and reports the first opening', async () => {
    await StorageHandler.save('user', user, 'none');
    await StorageHandler.save('progress', progress([5, 5, 6], [1, 4, 1]), 'none');
    await show();
    // Chapter 12 can be pressed because chapter 11 is complete at 5 of 5. Its last page, the third
    // number of `[1, 4, 1]`, becomes `initPage` 1.
    fireEvent.press(screen.getByTestId('training-card-12'));
    expect(DataService.markTraining).toHaveBeenCalledWith(user, 'training_started');
    expect(NavigationService.navigate).toHaveBeenCalledWith('TrainingContentView', {
      chapterId: '12',
      useAppId: 246,
      initPage: 1,
      discoverMode: false,
    });
  });

  it('a user without chapter entries is not graduated', async () => {
    await StorageHandler.save('user', user, 'none');
    // An empty list is the edge case: a plain "all chapters complete" check would hold for it
    // trivially and graduate the user.
    await StorageHandler.save('progress', { data: [{ app_id: 246, chapters: [] }] }, 'none');
    await show();
    expect(screen.getByTestId('training-percentage').props.children).toBe('0% Complete');
    expect(DataService.markTraining).not.toHaveBeenCalled();
  });

  it('the certificate opens once the course is complete', async () => {
    await StorageHandler.save('user', user, 'none');
    // The mean of 5/5 and 199/200 is (1 + 0.995) / 2 = 0.9975, which rounds up to 100 and so
    // enables the certificate.
    await StorageHandler.save('progress', progress([5, 5, 6], [199, 200, 3]), 'none');
    await show();
    // a mean of 0.9975 shows 100 %, without graduation
    expect(DataService.markTraining).not.toHaveBeenCalledWith(user, 'training_graduated');
    fireEvent.press(screen.getByTestId('training-certificate'));
    expect(MediaDisplay.OpenImageCarousel).toHaveBeenCalledWith({
      files: 'id5.png',
      folder: 'certificate',
      title: 'Certificate',
    });
  });

  it('says why the chapters cannot be had instead of loading for ever, and loads on Retry', async () => {
    // Only the first request fails; Retry then gets the successful answer set in `beforeEach`.
    jest.mocked(DataService.getChapters).mockResolvedValueOnce({ kind: 'not-ok', status: 500 });
    await show();
    expect(screen.queryByTestId('training-loading')).toBeNull();
    expect(screen.getByText('The training chapters could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('training-failure-retry'));
    await act(async () => {});
    expect(label('11')).toBe('01, One, 9 minutes, START');
  });

  it('says that the progress cannot be had, beside cards locked as for no progress', async () => {
    await StorageHandler.save('user', user, 'none');
    await show();
    expect(screen.getByText(/^Your progress could not be loaded/)).toBeTruthy();
    expect(label('12')).toBe('02, Two, 7 minutes, LOCKED');
    // Queued after the first request has already failed, so the Retry press is what receives it.
    jest.mocked(DataService.getProgress).mockResolvedValueOnce(ok(progress([5, 5, 6])));
    fireEvent.press(screen.getByTestId('training-progress-failure-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('training-progress-failure')).toBeNull();
    expect(label('12')).toBe('02, Two, 7 minutes, START');
  });
});
