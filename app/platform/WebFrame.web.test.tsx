/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Endpoints } from '../config/Endpoints';
import { FRAME_SANDBOX, LOAD_LIMIT_MS, WebFrame, pageAnswers } from './WebFrame.web';

// The browser's frame: its page is a window of its own, which posts the messages.
const page = { name: 'frame page' };
/**
 * The listener compares `event.source` with the frame's `contentWindow` by identity, so two plain
 * objects are enough to tell windows apart.
 */
const other = { name: 'another window' };

/**
 * Dispatches a plain Event with the three fields the listener reads copied onto it; `act` lets
 * React settle any update a handler causes.
 */
function post(source: object | null, data: unknown, origin = 'https://example.org'): void {
  act(() => {
    window.dispatchEvent(Object.assign(new Event('message'), { source, data, origin }));
  });
}

/**
 * The iframe is the View's sole child. An address that may not be shown leaves no child, so use
 * this only where a frame is expected.
 */
function frameOf(testID: string) {
  return screen.getByTestId(testID).children[0] as { type: string; props: Record<string, unknown> };
}

describe('WebFrame in the browser', () => {
  test('shows the address in a frame, titled, with the given height', () => {
    // The spaces around the address check that `source` is trimmed before it becomes `src` and,
    // with no `title` given, the title.
    render(<WebFrame source=" https://example.org/page " height={300} testID="f" />);
    expect(frameOf('f').type).toBe('iframe');
    expect(frameOf('f').props).toMatchObject({
      src: 'https://example.org/page',
      title: 'https://example.org/page',
    });
    expect(StyleSheet.flatten(screen.getByTestId('f').props.style).height).toBe(300);
  });

  test.each([['javascript:alert(1)'], ['data:text/html,x'], ['about:blank'], ['']])(
    'never loads %p',
    (source) => {
      // `isFrameAddress` turns each of these down, so the View is still rendered and found by its
      // testID, but holds no iframe.
      render(<WebFrame source={source} testID="f" />);
      expect(screen.getByTestId('f').children).toHaveLength(0);
    },
  );

  test("hands on its own page's messages as text, and no other window's", () => {
    const onMessage = jest.fn();
    // The test renderer makes no DOM nodes, so the iframe's ref gets this mock; its
    // `contentWindow` is what lets messages from `page` through.
    const { unmount } = render(
      <WebFrame source="https://example.org/" onMessage={onMessage} testID="f" />,
      { createNodeMock: () => ({ contentWindow: page }) },
    );
    post(page, 'ready');
    // An object is passed on as JSON, here '{"height":420}'; in the next post the origin "null" of
    // a sandboxed sender becomes ''.
    post(page, { height: 420 }, 'https://elsewhere.example');
    post(page, 'sandboxed', 'null');
    post(other, 'not mine');
    post(null, 'no source');
    // the origin is the page's own: a page the frame has moved on to tells its own
    expect(onMessage.mock.calls).toEqual([
      ['ready', 'https://example.org'],
      ['{"height":420}', 'https://elsewhere.example'],
      ['sandboxed', ''],
    ]);
    unmount();
    post(page, 'after');
    expect(onMessage).toHaveBeenCalledTimes(3);
  });

  test('shows a document of its own in place of an address, and tells when it has loaded', () => {
    const onLoad = jest.fn();
    // `html` wins over a valid `source`, which then supplies only the title.
    render(<WebFrame source="https://example.org/" html="<p>map</p>" onLoad={onLoad} testID="f" />);
    const frame = frameOf('f');
    expect(frame.props.srcDoc).toBe('<p>map</p>');
    expect(frame.props.src).toBeUndefined();
    act(() => (frame.props.onLoad as () => void)());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('is sandboxed: a framed page cannot navigate the app away', () => {
    render(<WebFrame source="https://example.org/" testID="f" />);
    expect(frameOf('f').props.sandbox).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toMatch(/allow-top-navigation/);
  });

  test('a page that has not loaded in time fails; one that loaded does not', () => {
    jest.useFakeTimers();
    try {
      const onError = jest.fn();
      // A file address skips `pageAnswers`, so no request is made and only the load timer can
      // report the failure.
      const { unmount } = render(
        <WebFrame source="file:///docs/page.html" onError={onError} testID="f" />,
      );
      act(() => jest.advanceTimersByTime(LOAD_LIMIT_MS));
      expect(onError).toHaveBeenCalledTimes(1);
      unmount();

      const later = jest.fn();
      render(<WebFrame source="file:///docs/page.html" onError={later} testID="g" />);
      // Loading does not stop the timer: it still runs at the limit, finds `loaded` set and
      // reports nothing.
      act(() => (frameOf('g').props.onLoad as () => void)());
      act(() => jest.advanceTimersByTime(2 * LOAD_LIMIT_MS));
      expect(later).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, because a later test waits on a real 10 ms timer.
      jest.useRealTimers();
    }
  });
});

describe('pageAnswers', () => {
  const own = `${Endpoints.dashboard}/web/page`;
  const answer = (status: number) => jest.fn(async () => ({ status }) as Response);
  const refused = () => jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));

  // Columns: name, address, fake fetch, expected result, request mode. 405 passes although other
  // statuses from 400 up fail, and the no-cors branch returns true without looking at the status
  // 0.
  test.each([
    ['an own host’s page', own, answer(200), true, 'cors'],
    ['an own host’s missing page', own, answer(404), false, 'cors'],
    ['an own host’s failing page', own, answer(500), false, 'cors'],
    ['an own host that refuses HEAD', own, answer(405), true, 'cors'],
    ['an own host that does not answer', own, refused(), false, 'cors'],
    // other hosts: the answer cannot be read, only whether there is one
    ['another host that answers', 'https://partner.example/a', answer(0), true, 'no-cors'],
    ['another host that does not answer', 'https://partner.example/a', refused(), false, 'no-cors'],
  ])('%s', async (_name, address, ask, expected, mode) => {
    expect(await pageAnswers(address, ask as unknown as typeof fetch)).toBe(expected);
    expect(ask).toHaveBeenCalledWith(address, expect.objectContaining({ method: 'HEAD', mode }));
  });

  test('a question that takes too long is not held against the page', async () => {
    // Settles only when its signal is aborted, as a hanging fetch would. After 10 ms the timer
    // aborts it, and `signal.aborted` tells this from a refusal, giving true.
    const slow = jest.fn(
      (_address: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    expect(await pageAnswers(own, slow as unknown as typeof fetch, 10)).toBe(true);
  });
});
