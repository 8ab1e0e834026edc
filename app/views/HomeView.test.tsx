/*
 * Renders the home view against faked services and checks what the visitor sees and when the video
 * runs. Answers are planted at APIHandler.getAnnouncement, beneath the data service that the view
 * asks, so the loading between them runs for real. Focus and blur reach the view through a
 * hand-made navigation object. Each test sets its answer before it renders, because the view asks
 * as soon as it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { APIHandler } from '../services/APIHandler';
import { ok } from '../services/Answer';
import { LinkHandler } from '../services/LinkHandler';
import { HomeView } from './HomeView';

// The other exports of the module stay real; only the APIHandler object is replaced.
jest.mock('../services/APIHandler', () => ({
  ...jest.requireActual('../services/APIHandler'),
  APIHandler: { getAnnouncement: jest.fn() },
}));
jest.mock('../services/LinkHandler', () => ({ LinkHandler: { openTextLink: jest.fn() } }));
jest.mock('../components/CTAButton', () => ({ CTAButton: () => null }));
jest.mock('../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const getAnnouncement = APIHandler.getAnnouncement as jest.Mock;

/** A tab navigation whose focus events the test sends. */
function tabNavigation(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    isFocused: () => focused,
    addListener: jest.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {
        // Filtering builds a new array, so a listener that leaves during an emit does not disturb
        // the loop under way.
        listeners[event] = (listeners[event] ?? []).filter((f) => f !== fn);
      };
    }),
    // Wrapped in act so that the state change and the effects it causes are done before the next
    // expectation.
    emit: (event: string) => act(() => listeners[event]?.forEach((fn) => fn())),
  };
}

function renderHome(navigation = tabNavigation(true)) {
  const view = render(<HomeView navigation={navigation as never} />);
  return { ...view, navigation };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their planted answers, so the empty list is
  // set again here.
  getAnnouncement.mockResolvedValue(ok([]));
});

describe('HomeView', () => {
  it('shows the first announcement and opens its link', async () => {
    getAnnouncement.mockResolvedValue(
      ok([
        { copy: 'New chapter', link: 'https://example.com/new' },
        { copy: 'Older', link: 'https://example.com/old' },
      ]),
    );
    renderHome();
    fireEvent.press(await screen.findByText('New chapter'));
    expect(LinkHandler.openTextLink).toHaveBeenCalledWith(
      'https://example.com/new',
      'Announcement',
    );
    expect(screen.queryByText('Older')).toBeNull();
  });

  it.each([
    ['an empty list', ok([])],
    ['no usable answer', { kind: 'unreadable' }],
  ])('shows no announcement for %s', async (_case, answer) => {
    getAnnouncement.mockResolvedValue(answer);
    renderHome();
    // Lets the answer arrive first; before that the bar is missing in any case and the check would
    // prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('announcement-bar')).toBeNull();
    expect(screen.getByTestId('home-title')).toBeTruthy();
  });

  it('does not apply an answer that comes after the view is gone', async () => {
    let answer: (value: unknown) => void = () => undefined;
    getAnnouncement.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderHome();
    view.unmount();
    await act(async () => answer(ok([{ copy: 'Late', link: '' }])));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('plays the background video only while the home tab has the focus', async () => {
    const { navigation } = renderHome(tabNavigation(false));
    await act(async () => undefined);
    // The player returned by the latest render, whose play and pause the view drives.
    const player = (useVideoPlayer as jest.Mock).mock.results.at(-1)?.value;
    expect(player.play).not.toHaveBeenCalled();
    navigation.emit('focus');
    expect(player.play).toHaveBeenCalledTimes(1);
    navigation.emit('blur');
    expect(player.pause).toHaveBeenCalled();
  });
});
