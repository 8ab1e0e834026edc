import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '../services/NavigationService';
import type { PreloadListener, PreloadReport } from '../services/DLCHandler';
import { t } from '../texts/I18n';
import { DLCPreloader, megabytes, percentText } from './DLCPreloader';

jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), getTopLevelNavigator: jest.fn(() => null) },
}));

// Glyphs as plain text, so that no font loads during a test.
jest.mock('./AppIcon', () => {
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
  let listener: PreloadListener = () => undefined;
  const queue = { startQueue: jest.fn(), stopQueue: jest.fn() };
  const view = render(
    <DLCPreloader
      createHandler={(l) => {
        listener = l;
        return queue;
      }}
    />,
  );
  const send = (...reports: PreloadReport[]) =>
    act(() => {
      reports.forEach((r) => listener(r));
    });
  const status = () => screen.getByTestId('preload-status').props.children as string;
  const button = () => screen.getByTestId('preload-start');
  return { view, queue, send, status, button };
}

const upper = (text: string) => text.toUpperCase();
const progress = (p: number): PreloadReport => ({ result: 'update', data: { progress: p } });

beforeEach(() => {
  navigate.mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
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
    send({ result: 'failed: no answer' });
    expect(button().props.accessibilityState.disabled).toBe(true);
    send(
      { result: 'lastUpdate', data: '2024-12-01 10:00:00' },
      { result: 'queueFilled', size: 1048577 },
    );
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
    send({ result: 'queueFilled', size: 3000000 });
    fireEvent.press(button());
    expect(queue.startQueue).toHaveBeenCalledTimes(1);
    send({ result: 'init' }, { result: 'queueFilled', size: 3000000 });
    // While downloading the size is not repeated.
    expect(status()).toBe(upper(t('welcomeScreen.downloader.preload')));
    send(progress(0.5), progress(0.4));
    expect(status()).toBe('50.0%');

    fireEvent.press(screen.getByTestId('preload-stop'));
    expect(queue.stopQueue).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preload-stop')).toBeNull();
    send({ result: 'stopped' }, progress(0.8));
    expect(status()).toBe('50.0% (3 MB)');

    fireEvent.press(button());
    expect(queue.startQueue).toHaveBeenCalledTimes(2);
    send(progress(0.8));
    expect(status()).toBe('80.0%');
  });

  it('opens the main tabs 500 ms after the end, and not once the panel is gone', () => {
    const first = renderPanel();
    first.send({ result: 'finished' });
    act(() => jest.advanceTimersByTime(499));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledWith('MainTabs', { guestMode: false });

    navigate.mockClear();
    const second = renderPanel();
    second.send({ result: 'finished' });
    second.view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(navigate).not.toHaveBeenCalled();
    // Going away does not stop the downloads.
    expect(second.queue.stopQueue).not.toHaveBeenCalled();
  });

  it('leaves the main tabs alone when the user already went on to them', () => {
    topLevel.mockReturnValue(stackOf('WelcomeView', 'MainTabs', 'PDFView'));
    try {
      renderPanel().send({ result: 'finished' });
      act(() => jest.advanceTimersByTime(500));
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      topLevel.mockReturnValue(null);
    }
  });

  it('leaves out the intro when asked', () => {
    render(
      <DLCPreloader hideIntroText createHandler={() => ({ startQueue() {}, stopQueue() {} })} />,
    );
    expect(screen.queryByTestId('preload-intro')).toBeNull();
  });
});
