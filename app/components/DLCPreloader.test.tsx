/*
 * Drives the preload panel through a fake queue, so no download runs: a test renders it, feeds
 * reports to the listener that the panel handed to its queue, and reads back the label, the button
 * state and the queue calls. The size and percentage helpers are checked separately with tables of
 * numbers. Time is faked, since opening the main tabs waits on a timer. The navigation mocks are
 * shared by the whole file, so a test that changes what they return has to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '../services/NavigationService';
import type { PreloadListener, PreloadReport } from '../services/DLCHandler';
import { t } from '../texts/I18n';
import { DLCPreloader, megabytes, megabytesOf, percentText } from './DLCPreloader';

// With no navigator the panel finds no main tabs in the stack, so by default a finished run does
// navigate.
jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), getTopLevelNavigator: jest.fn(() => null) },
}));

// Glyphs as plain text, so that no font loads during a test.
jest.mock('./AppIcon', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where outer
  // variables are not yet set.
  const { Text } = jest.requireActual('react-native');
  return { AppIcon: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const navigate = NavigationService.navigate as jest.Mock;
const topLevel = NavigationService.getTopLevelNavigator as jest.Mock;

/** A navigator whose stack holds these routes, bottom first. */
function stackOf(...names: string[]) {
  const routes = names.map((name) => ({ name, key: name }));
  return { isReady: () => true, getRootState: () => ({ routes, index: routes.length - 1 }) };
}

/** Renders the panel over a fake queue; `send` delivers reports as the queue would. */
function renderPanel() {
  // Placeholder until the panel's mount effect calls createHandler; render flushes that effect, so
  // send already reaches the real listener.
  let listener: PreloadListener = () => undefined;
  const queue = { startQueue: jest.fn(), stopQueue: jest.fn(), retry: jest.fn() };
  const view = render(
    <DLCPreloader
      createHandler={(l) => {
        listener = l;
        return queue;
      }}
    />,
  );
  // All reports of one call arrive within a single act, with no render guaranteed between them.
  // The panel must therefore carry its highest progress and its downloading flag in refs rather
  // than in state.
  const send = (...reports: PreloadReport[]) =>
    act(() => {
      reports.forEach((r) => listener(r));
    });
  const status = () => screen.getByTestId('preload-status').props.children as string;
  const button = () => screen.getByTestId('preload-start');
  return { view, queue, send, status, button };
}

const upper = (text: string) => text.toUpperCase();
/**
 * The total of 3000000 bytes is about 2.86 MB, which reads as 2.9 in the progress line and as 3 in
 * whole megabytes.
 */
const progress = (p: number, filesDone = 0, bytesDone = 0): PreloadReport => ({
  result: 'update',
  data: { progress: p, filesDone, filesTotal: 4, bytesDone, bytesTotal: 3000000 },
});
const filled = (size: number, files = 4): PreloadReport => ({ result: 'queueFilled', size, files });

beforeEach(() => {
  navigate.mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  // Leftover timers may set state, so they run inside act, and before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('sizes and percentages', () => {
  it.each([
    [1, 1],
    [1048576, 1],
    [1048577, 2],
    [0, 0],
  ])('%i bytes show as %i MB', (bytes, mb) => {
    expect(megabytes(bytes)).toBe(mb);
  });

  // Below ten megabytes in all, one decimal is kept: 0.99 goes down to 0.9 and 2.01 up to 2.1. In
  // the last row done equals total, so both read 341 instead of 340 of 341.
  it.each([
    [0, 1048576 * 9.95, '0.0', '10.0'],
    [1048576 * 0.99, 1048576 * 2.01, '0.9', '2.1'],
    [1048576 * 340.2, 1048576 * 340.7, '340', '341'],
    [1048576 * 340.7, 1048576 * 340.7, '341', '341'],
  ])('%d of %d bytes read %s of %s MB', (done, total, doneText, totalText) => {
    expect(megabytesOf(done, total)).toEqual([doneText, totalText]);
  });

  it.each([
    [0.453, '45.3'],
    [0.5, '50.0'],
    [1, '100.0'],
    [0, '0.0'],
  ])('fraction %d reads %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});

describe('DLCPreloader', () => {
  it('waits at the init text with the button disabled, then offers the size', () => {
    const { send, status, button } = renderPanel();
    expect(status()).toBe(upper(t('welcomeScreen.downloader.init')));
    expect(button().props.accessibilityState.disabled).toBe(true);
    // The date report changes nothing visible; 1048577 bytes is one byte over a megabyte and so
    // rounds up to 2 MB.
    send({ result: 'lastUpdate', data: '2024-12-01 10:00:00' }, filled(1048577));
    expect(status()).toBe(upper(`${t('welcomeScreen.downloader.preload')} (2 MB)`));
    expect(button().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText(t('welcomeScreen.introOnline'))).toBeTruthy();
  });

  it('is up to date: offline intro and a button that cannot be pressed', () => {
    const { send, status, button, queue } = renderPanel();
    send({ result: 'uptodate' });
    expect(status()).toBe(upper(t('welcomeScreen.downloader.uptodate')));
    expect(screen.getByText(t('welcomeScreen.introOffline'))).toBeTruthy();
    fireEvent.press(button());
    expect(queue.startQueue).not.toHaveBeenCalled();
  });

  it('shows rising progress only, ignores reports while stopped, and resumes', () => {
    const { send, status, button, queue } = renderPanel();
    send(filled(3000000));
    fireEvent.press(button());
    expect(queue.startQueue).toHaveBeenCalledTimes(1);
    send({ result: 'init' }, filled(3000000));
    // While downloading the size is not repeated.
    expect(status()).toBe(upper(t('welcomeScreen.downloader.preload')));
    // The second report is lower, so the label keeps 50.0%, while the files line takes its numbers
    // from the latest report.
    send(progress(0.5, 2, 1048576), progress(0.4, 2, 1048576));
    expect(status()).toBe('50.0%');
    expect(screen.getByTestId('preload-files').props.children).toBe('2 of 4 files · 1.0 of 2.9 MB');

    fireEvent.press(screen.getByTestId('preload-stop'));
    expect(queue.stopQueue).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preload-stop')).toBeNull();
    // Pressing stop has already cleared the downloading flag, so this late 0.8 is dropped along
    // with its byte counts.
    send({ result: 'stopped' }, progress(0.8, 3, 2097152));
    // what is still missing is offered
    expect(status()).toBe('50.0% (2 MB)');

    fireEvent.press(button());
    expect(queue.startQueue).toHaveBeenCalledTimes(2);
    // The highest fraction survives a stop, so after resuming the label moves only because 0.8
    // exceeds the earlier 0.5.
    send(progress(0.8));
    expect(status()).toBe('80.0%');
  });

  it('opens the main tabs 500 ms after the end, and not once the panel is gone', () => {
    const first = renderPanel();
    first.send({ result: 'finished', failed: 0 });
    expect(first.status()).toBe(upper(t('welcomeScreen.downloader.uptodate')));
    // One millisecond short of the 500 ms delay; the next step lands exactly on it.
    act(() => jest.advanceTimersByTime(499));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledWith('MainTabs', { guestMode: false });

    navigate.mockClear();
    const second = renderPanel();
    second.send({ result: 'finished', failed: 0 });
    // Unmounting does not cancel the pending timer; its callback finds the panel gone and skips
    // the navigation.
    second.view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(navigate).not.toHaveBeenCalled();
    // Going away does not stop the downloads.
    expect(second.queue.stopQueue).not.toHaveBeenCalled();
  });

  it('leaves the main tabs alone when the user already went on to them', () => {
    // The tabs sit below a viewer here, so looking at the top route alone would not find them.
    topLevel.mockReturnValue(stackOf('WelcomeView', 'MainTabs', 'PDFView'));
    try {
      renderPanel().send({ result: 'finished', failed: 0 });
      act(() => jest.advanceTimersByTime(500));
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      // The beforeEach clears only navigate, so without this the stack would leak into later
      // tests, even after a failed expectation.
      topLevel.mockReturnValue(null);
    }
  });

  it.each([
    [1, '1 file could not be fetched'],
    [3, '3 files could not be fetched'],
  ])('stays after a run with %i failed files and offers to fetch them again', (n, text) => {
    const { send, status, button, queue } = renderPanel();
    send(filled(3000000));
    fireEvent.press(button());
    // Progress counts only because start was pressed first. It leaves 1000000 of 3000000 bytes,
    // offered below as 1 MB.
    send(progress(0.6, 3, 2000000), { result: 'finished', failed: n });
    // Twice the finish delay, to show that a run with failures schedules no opening of the tabs.
    act(() => jest.advanceTimersByTime(1000));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('preload-message').props.children).toBe(text);
    expect(status()).toBe(upper(`${t('welcomeScreen.downloader.retry')} (1 MB)`));
    expect(button().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button());
    expect(queue.retry).toHaveBeenCalledWith(true);
    // Still the one call from the first press: a retry goes through retry(true) alone, which also
    // fetches.
    expect(queue.startQueue).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preload-message')).toBeNull();
    expect(screen.getByTestId('preload-stop')).toBeTruthy();
  });

  it('says when the list cannot be had, and asks for it again on retry', () => {
    const { send, status, button, queue } = renderPanel();
    // The panel matches only the "failed: " prefix; the reason after it does not appear on screen.
    send({ result: 'failed: no answer' });
    expect(screen.getByTestId('preload-message').props.children).toBe(
      t('welcomeScreen.downloader.listFailed'),
    );
    expect(status()).toBe(upper(t('welcomeScreen.downloader.retry')));
    fireEvent.press(button());
    // With false the queue only asks for the list again; fetching waits for the user to press
    // start.
    expect(queue.retry).toHaveBeenCalledWith(false);
    expect(queue.startQueue).not.toHaveBeenCalled();
    expect(status()).toBe(upper(t('welcomeScreen.downloader.init')));
    expect(button().props.accessibilityState.disabled).toBe(true);
    // Even 5 bytes are offered as 1 MB, since sizes round up.
    send(filled(5));
    expect(status()).toBe(upper(`${t('welcomeScreen.downloader.preload')} (1 MB)`));
  });

  it('leaves out the intro when asked', () => {
    // A do-nothing queue is still passed, because the default would create a real DLCHandler on
    // mount.
    render(
      <DLCPreloader
        hideIntroText
        createHandler={() => ({ startQueue() {}, stopQueue() {}, retry() {} })}
      />,
    );
    expect(screen.queryByTestId('preload-intro')).toBeNull();
  });
});
