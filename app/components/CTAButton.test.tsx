/*
 * Checks the call to action at two levels: the pure functions that count pages and choose a state,
 * then the rendered button with its text and the effect of a press. The component runs against
 * mocked services, so a test sets the user through `useUser` and the training record through
 * `getProgress`, then reads the navigation calls. Jest hoists the `jest.mock` calls above the
 * imports, so the names imported here are already the mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import type { Progress, User } from '../services/Records';
import { useUser } from '../services/StoreHooks';
import { TabNavigationService } from '../services/TabNavigationService';
import { CTAButton, ctaStateOf, progressSum } from './CTAButton';

// The factory replaces the whole module, so a further `DataService` method used by the button must
// be added here too.
jest.mock('../services/DataService', () => ({
  DataService: { getProgress: jest.fn(), logOut: jest.fn() },
}));
jest.mock('../services/StoreHooks', () => ({ useUser: jest.fn() }));
jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), resetTo: jest.fn() },
}));
jest.mock('../services/TabNavigationService', () => ({
  TabNavigationService: { navigate: jest.fn() },
}));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));

/**
 * 'missing' leaves the key out altogether, because `inTraining` compares with null strictly and an
 * absent field must not count as in training.
 */
const user = (graduated: User['response']['training_graduated'] | 'missing'): User => ({
  response: {
    email: 'ana@agency.example',
    first_name: 'Ana',
    ...(graduated === 'missing' ? {} : { training_graduated: graduated }),
  },
});

/**
 * One app entry with a chapter per argument: progress(2, 0, 3) yields chapters "1" to "3", whose
 * pages add up to 5.
 */
const progress = (...chapters: number[]): Progress =>
  ({
    data: [
      {
        app_id: 246,
        chapters: chapters.map((p, i) => ({
          chapter: String(i + 1),
          progress: p,
          total_pages: 10,
          last_page: p,
        })),
      },
    ],
  }) as Progress;

describe('progressSum', () => {
  it.each([
    ['pages of every chapter of the current app', progress(2, 0, 3), 5],
    ['no chapter begun', progress(0, 0), 0],
    ['an empty data list', { data: [] } as Progress, 0],
    ['no progress at all', false as const, 0],
  ])('%s', (_case, record, expected) => {
    expect(progressSum(record)).toBe(expected);
  });
});

describe('ctaStateOf', () => {
  // The last row reads undefined for the field, which is not null, so the user counts as graduated
  // and gets 'messages'.
  it.each([
    ['a guest', false as const, 0, '', 'join'],
    ['in training, nothing reached', user(null), 0, '', 'start'],
    ['in training, pages reached', user(null), 4, '', 'continue'],
    ['graduated, no showcase page', user('true'), 0, '', 'messages'],
    ['graduated, a showcase page', user('true'), 0, 'https://x.example/', 'showcase'],
    ['the graduation field missing', user('missing'), 0, '', 'messages'],
  ])('%s', (_case, who, pages, showcase, expected) => {
    expect(ctaStateOf(who, pages, showcase)).toBe(expected);
  });
});

describe('CTAButton', () => {
  const useUserMock = useUser as jest.Mock;
  const getProgress = DataService.getProgress as jest.Mock;
  // Clears recorded calls but keeps return values, so each test sets its own user.
  beforeEach(() => jest.clearAllMocks());

  // undefined means not yet known, whereas false means a guest.
  it('shows nothing until the user is known', () => {
    useUserMock.mockReturnValue(undefined);
    render(<CTAButton />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks a guest to join; pressing it forgets the user and shows the login screen', () => {
    useUserMock.mockReturnValue(false);
    render(<CTAButton />);
    fireEvent.press(screen.getByText('JOIN US'));
    expect(DataService.logOut).toHaveBeenCalled();
    expect(NavigationService.resetTo).toHaveBeenCalledWith('LoginView');
  });

  it.each([
    ['pages reached', ok(progress(0, 2)), 'CONTINUE MY TRAINING'],
    ['an empty data list', ok({ data: [] }), 'START MY TRAINING'],
    ['no progress to be had', { kind: 'unreachable' }, 'START MY TRAINING'],
  ])(
    'in training with %s reads as it should and opens the training tab',
    async (_c, answer, text) => {
      useUserMock.mockReturnValue(user(null));
      getProgress.mockResolvedValue(answer);
      render(<CTAButton />);
      // Until the answer arrives the sum is 0, hence "start" first in every row.
      expect(screen.getByText('START MY TRAINING')).toBeTruthy();
      fireEvent.press(await screen.findByText(text));
      expect(getProgress).toHaveBeenCalledWith('ana@agency.example');
      expect(TabNavigationService.navigate).toHaveBeenCalledWith('TrainingDashboardView');
    },
  );

  it('sends a graduate to the message center', () => {
    useUserMock.mockReturnValue(user('true'));
    render(<CTAButton />);
    fireEvent.press(screen.getByText('MESSAGE CENTER'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('MessageCenterView', undefined);
    // A graduate is not in training, which leaves the load disabled.
    expect(getProgress).not.toHaveBeenCalled();
  });
});
