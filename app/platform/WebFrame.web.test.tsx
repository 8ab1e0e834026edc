/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebFrame } from './WebFrame.web';

// The browser's frame: its page is a window of its own, which posts the messages.
const page = { name: 'frame page' };
const other = { name: 'another window' };

function post(source: object | null, data: unknown): void {
  act(() => {
    window.dispatchEvent(Object.assign(new Event('message'), { source, data }));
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
    post(page, { height: 420 });
    post(other, 'not mine');
    post(null, 'no source');
    expect(onMessage.mock.calls).toEqual([['ready'], ['{"height":420}']]);
    unmount();
    post(page, 'after');
    expect(onMessage).toHaveBeenCalledTimes(2);
  });
});
