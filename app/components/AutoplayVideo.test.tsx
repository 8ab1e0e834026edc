/*
 * Tests the watched threshold on its own, then the mounted video component against a scripted
 * player and a stubbed file system. Nothing plays: a test sets the player's fields, emits the
 * events a real player would send, and checks the commands and callbacks that follow. One player
 * object is shared by the whole suite, so it is reset before each test. Player events have an
 * effect after the component has resolved its address and mounted its player, which the render
 * helper waits for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import { AutoplayVideo, LOAD_LIMIT_MS, watchedThreshold } from './AutoplayVideo';

type Listener = (payload: Record<string, unknown>) => void;

/** A player that the test drives: it records commands and emits the events it is told to. */
const mockPlayer = {
  listeners: new Map<string, Set<Listener>>(),
  source: null as unknown,
  duration: 0,
  currentTime: 0,
  status: 'loading',
  timeUpdateEventInterval: 0,
  loop: true,
  play: jest.fn(),
  pause: jest.fn(),
  addListener(name: string, fn: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(name, set);
    return { remove: () => set.delete(fn) };
  },
  // Emitting does not touch the player's own fields: after a "readyToPlay" event `status` is still
  // "loading", and `duration` must be set by the test before the event that makes the component
  // read it.
  emit(name: string, payload: Record<string, unknown> = {}) {
    this.listeners.get(name)?.forEach((fn) => fn(payload));
  },
};

// Jest lifts this call above the imports, so the factory may refer to outside variables only if
// their names start with `mock`. `mockPlayer` is read when the hook runs, by which time it is
// initialised.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: View,
    useVideoPlayer: (source: unknown, setup?: (p: unknown) => void) => {
      // Sources are compared by identity and the component passes a new object on each render, so
      // setup repeats; that is harmless, as it writes the same two values. Returning the same
      // player each time keeps the component's listener effect from running again.
      if (mockPlayer.source !== source) {
        mockPlayer.source = source;
        setup?.(mockPlayer);
      }
      return mockPlayer;
    },
  };
});

jest.mock('../platform/FileSystem', () => ({
  FileSystem: {
    documentsPath: () => '/docs',
    exists: jest.fn(async () => false),
    toDisplayUri: jest.fn(async () => null),
  },
}));

const exists = FileSystem.exists as jest.Mock;

/**
 * `act` flushes state updates and effects before the test goes on. Autoplay needs this: the ready
 * event only sets `paused` to false, and a later effect calls `play`.
 */
async function emit(name: string, payload: Record<string, unknown> = {}): Promise<void> {
  await act(async () => mockPlayer.emit(name, payload));
}

/**
 * The two spies are spread after `props`, so they replace callbacks passed in by a test.
 */
async function showVideo(props: Parameters<typeof AutoplayVideo>[0] = {}) {
  const unlockNext = jest.fn();
  const onDone = jest.fn();
  render(
    <AutoplayVideo uri="https://x.test/clips/tour.mp4" {...props} {...{ unlockNext, onDone }} />,
  );
  await screen.findByTestId('autoplay-video-player');
  return { unlockNext, onDone };
}

beforeEach(() => {
  setAppId(246);
  mockPlayer.listeners.clear();
  mockPlayer.source = null;
  mockPlayer.duration = 0;
  mockPlayer.currentTime = 0;
  mockPlayer.status = 'loading';
  mockPlayer.play.mockClear();
  mockPlayer.pause.mockClear();
  // `mockReset` also drops the rejection that a failure case installs, which would otherwise leak
  // into later tests.
  exists.mockReset().mockResolvedValue(false);
});

describe('watched threshold', () => {
  // Columns are duration, threshold and result. A 12 s video with threshold 30 gives 12, while
  // unknown durations (0, NaN, infinity) leave 30 alone. The string "10" is converted to a number,
  // and 0 is a valid threshold, not a missing one.
  test.each([
    [120, 30, 30],
    [12, 30, 12],
    [30, 30, 30],
    [0, 30, 30],
    [Number.NaN, 30, 30],
    [Number.POSITIVE_INFINITY, 30, 30],
    // A threshold that is no number of seconds counts as the default.
    [120, Number.NaN, 30],
    [120, -5, 30],
    [120, null, 30],
    [120, '10', 10],
    [12, 0, 0],
  ])('duration %p, threshold %p → %p', (duration, threshold, expected) => {
    expect(watchedThreshold(duration, threshold as number)).toBe(expected);
  });
});

describe('AutoplayVideo', () => {
  test('plays the CDN copy from the video folder under the given app id', async () => {
    await showVideo({ useAppId: 557 });
    expect(mockPlayer.source).toEqual({ uri: `${Endpoints.cdn}/apptool/app/557/video/tour.mp4` });
    expect(mockPlayer.loop).toBe(false);
  });

  test('unlocks once, at the threshold, and never before the video is loaded', async () => {
    const { unlockNext } = await showVideo({ thresholdInSeconds: 10 });
    mockPlayer.duration = 60;
    // 50 s is well past the threshold of 10, yet it is ignored because no ready event has come.
    await emit('timeUpdate', { currentTime: 50 });
    expect(unlockNext).not.toHaveBeenCalled();

    await emit('statusChange', { status: 'readyToPlay' });
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    await emit('timeUpdate', { currentTime: 9.5 });
    expect(unlockNext).not.toHaveBeenCalled();
    await emit('timeUpdate', { currentTime: 10 });
    await emit('timeUpdate', { currentTime: 20 });
    expect(unlockNext).toHaveBeenCalledTimes(1);
  });

  test('a video shorter than the threshold unlocks at its end; ended calls done', async () => {
    const { unlockNext, onDone } = await showVideo();
    mockPlayer.duration = 12;
    await emit('statusChange', { status: 'readyToPlay' });
    await emit('timeUpdate', { currentTime: 11.9 });
    expect(unlockNext).not.toHaveBeenCalled();
    await emit('timeUpdate', { currentTime: 12 });
    expect(unlockNext).toHaveBeenCalledTimes(1);
    await emit('playToEnd');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a video whose last progress report falls short of its end unlocks before done', async () => {
    // Both callbacks write to one list, so their order is checked as well as their number.
    const calls: string[] = [];
    render(
      <AutoplayVideo
        uri="tour.mp4"
        unlockNext={() => calls.push('unlock')}
        onDone={() => calls.push('done')}
      />,
    );
    await screen.findByTestId('autoplay-video-player');
    mockPlayer.duration = 12.3;
    await emit('statusChange', { status: 'readyToPlay' });
    await emit('timeUpdate', { currentTime: 11.9 });
    await emit('playToEnd');
    // 12.3 reaches the threshold min(30, 12.3), but the end event has already unlocked, so this
    // late report adds nothing.
    await emit('timeUpdate', { currentTime: 12.3 });
    expect(calls).toEqual(['unlock', 'done']);
  });

  test('without autoplay it shows the still at 1 s and starts only when play is pressed', async () => {
    await showVideo({ autoplay: false });
    await emit('statusChange', { status: 'readyToPlay' });
    expect(mockPlayer.currentTime).toBe(1);
    // `paused` starts as true and stays so, so the effect that follows it does not run; this pause
    // comes from taking the still.
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(mockPlayer.play).not.toHaveBeenCalled();

    // Buffering again reports ready again: the still is not taken a second time.
    mockPlayer.currentTime = 5;
    await emit('statusChange', { status: 'loading' });
    await emit('statusChange', { status: 'readyToPlay' });
    expect(mockPlayer.currentTime).toBe(5);

    await emit('playingChange', { isPlaying: true });
    expect(mockPlayer.play).toHaveBeenCalled();
  });

  test('a tap on the picture pauses and resumes; the controls say which and seek', async () => {
    await showVideo();
    mockPlayer.duration = 60;
    await emit('statusChange', { status: 'readyToPlay' });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    fireEvent.press(screen.getByTestId('autoplay-video-player-picture'));
    await emit('playingChange', { isPlaying: false });
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('autoplay-video-player-picture'));
    // The first call was autoplay, the second is the resume.
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    fireEvent(screen.getByTestId('autoplay-video-player-controls-seek'), 'slidingComplete', 42);
    expect(mockPlayer.currentTime).toBe(42);
  });

  describe('a video that cannot be played says so and unlocks at once, once', () => {
    test.each([
      ['a failed existence test', 'tour.mp4', true],
      ['an address without a file name', 'https://x.test/video/', false],
      ['no address', undefined, false],
    ])('%s: no player', async (_name, uri, fails) => {
      if (fails) exists.mockRejectedValue(new Error('storage gone'));
      const unlockNext = jest.fn();
      render(<AutoplayVideo uri={uri} unlockNext={unlockNext} />);
      // An empty async `act` lets the address lookup settle, whether it rejects or finds nothing.
      await act(async () => {});
      expect(screen.queryByTestId('autoplay-video-player')).toBeNull();
      expect(screen.getByText('This video cannot be played.')).toBeTruthy();
      expect(unlockNext).toHaveBeenCalledTimes(1);
    });

    test('an error of the player', async () => {
      const { unlockNext } = await showVideo();
      await emit('statusChange', { status: 'error' });
      expect(screen.getByText('This video cannot be played.')).toBeTruthy();
      expect(screen.queryByTestId('autoplay-video-player')).toBeNull();
      expect(unlockNext).toHaveBeenCalledTimes(1);
    });

    test('no picture within the load limit; one that came in time never fails', async () => {
      // The fake clock must be in place before rendering, because the load limit's timer starts
      // when the player mounts.
      jest.useFakeTimers();
      try {
        const { unlockNext } = await showVideo();
        await act(async () => jest.advanceTimersByTime(LOAD_LIMIT_MS - 1));
        expect(unlockNext).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTime(1));
        expect(unlockNext).toHaveBeenCalledTimes(1);
        expect(screen.getByText('This video cannot be played.')).toBeTruthy();

        screen.unmount();
        mockPlayer.source = null;
        const second = await showVideo();
        await emit('statusChange', { status: 'readyToPlay' });
        // Loading does not cancel the timer: it still fires at 10 s, finds the video loaded and
        // does nothing.
        await act(async () => jest.advanceTimersByTime(2 * LOAD_LIMIT_MS));
        expect(second.unlockNext).not.toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
