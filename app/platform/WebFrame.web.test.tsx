/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebFrame } from './WebFrame.web';

// The browser's frame: its page is a window of its own, which posts the messages.
const page = { name: 'frame page' };
const other = { name: 'another window' };

function post(source: object | null, data: unknown, origin = 'https://example.org'): void {
  act(() => {
    window.dispatchEvent(Object.assign(new Event('message'), { source, data, origin }));
  });
}

function frameOf(testID: string) {
  return screen.getByTestId(testID).children[0] as { type: string; props: Record<string, unknown> };
}

describe('WebFrame in the browser', () => {
  test('shows the address in a frame, titled, with the given height', () => {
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
      render(<WebFrame source={source} testID="f" />);
      expect(screen.getByTestId('f').children).toHaveLength(0);
    },
  );

  test("hands on its own page's messages as text, and no other window's", () => {
    const onMessage = jest.fn();
    const { unmount } = render(
      <WebFrame source="https://example.org/" onMessage={onMessage} testID="f" />,
      { createNodeMock: () => ({ contentWindow: page }) },
    );
    post(page, 'ready');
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
    render(<WebFrame source="https://example.org/" html="<p>map</p>" onLoad={onLoad} testID="f" />);
    const frame = frameOf('f');
    expect(frame.props.srcDoc).toBe('<p>map</p>');
    expect(frame.props.src).toBeUndefined();
    act(() => (frame.props.onLoad as () => void)());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('WebFrame in the browser, checking its page first', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  test('shows the page only once its answer came whole, and else reports the error', async () => {
    const fetch = jest.fn(async (url: string) => {
      const broken = url.includes('broken');
      return { ok: !broken, status: broken ? 500 : 200, body: null, text: async () => 'page' };
    });
    global.fetch = fetch as unknown as typeof global.fetch;
    const onError = jest.fn();
    render(<WebFrame source="https://example.org/good" onError={onError} testID="good" />);
    expect(screen.getByTestId('good').children).toHaveLength(0);
    await act(async () => undefined);
    expect(frameOf('good').props.src).toBe('https://example.org/good');

    render(<WebFrame source="https://example.org/broken" onError={onError} testID="bad" />);
    await act(async () => undefined);
    expect(screen.getByTestId('bad').children).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
