/*
 * Renders the device's `WebFrame` with the documents folder fixed at "/data/docs" and inspects the
 * props it gives the web view. Navigation rules are tested by calling the view's load handler
 * directly; its boolean answer decides whether a load goes ahead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebFrame } from './WebFrame.native';

jest.mock('./FileSystem', () => ({ FileSystem: { documentsPath: () => '/data/docs' } }));

type Request = { url: string; isTopFrame?: boolean };
const asks = (id: string) =>
  screen.getByTestId(id).props.onShouldStartLoadWithRequest as (r: Request) => boolean;

describe('WebFrame on devices', () => {
  test('shows the address in a web view and hands on its messages', () => {
    const onMessage = jest.fn();
    render(
      <WebFrame source="https://example.org/" height={300} onMessage={onMessage} testID="f" />,
    );
    const view = screen.getByTestId('f');
    expect(view.props.source).toEqual({ uri: 'https://example.org/' });
    expect(StyleSheet.flatten(view.props.style).height).toBe(300);
    fireEvent(view, 'message', {
      nativeEvent: { data: 'ready', url: 'https://example.org/next/page?x=1' },
    });
    // Only the origin of the sending page is passed on, without its path and query.
    expect(onMessage).toHaveBeenCalledWith('ready', 'https://example.org');
    // the page's own posting function is handed to the app
    expect(view.props.injectedJavaScript).toContain('window.postMessage = function');
  });

  test('asks before the page moves on, and never follows "page:" links', () => {
    const onNavigate = jest.fn((url: string) => !url.includes('stay'));
    render(<WebFrame source="https://example.org/" onNavigate={onNavigate} testID="f" />);
    const should = asks('f');
    expect(should({ url: 'https://example.org/' })).toBe(true);
    expect(should({ url: 'https://youtube.example/embed', isTopFrame: false })).toBe(true);
    // Neither the frame's own source nor a load inside a subframe asks the app.
    expect(onNavigate).not.toHaveBeenCalled();
    expect(should({ url: 'https://example.org/next' })).toBe(true);
    expect(should({ url: 'https://example.org/stay' })).toBe(false);
    // `onNavigate` returns true for this address, as it lacks "stay", and still the load is
    // refused: the app is told, but the page stays.
    expect(should({ url: 'page:room.jpg' })).toBe(false);
    expect(onNavigate).toHaveBeenCalledWith('page:room.jpg');
  });

  test('reads local files of the documents folder only', () => {
    render(<WebFrame source="https://example.org/" testID="web" />);
    expect(screen.getByTestId('web').props.allowFileAccess).toBe(false);
    const fromWeb = asks('web');
    expect(fromWeb({ url: 'file:///data/docs/pdf/a.pdf' })).toBe(true);
    expect(fromWeb({ url: 'file:///data/data/app/databases/kv.db' })).toBe(false);
    // "%2e%2e" decodes to "..", so this path leads to "/data/secret". A check of the undecoded
    // prefix alone would accept it.
    expect(fromWeb({ url: 'file:///data/docs/%2e%2e/secret', isTopFrame: false })).toBe(false);

    // File access depends on the source: a local page gets it, limited to the documents folder,
    // while the web page above does not.
    render(<WebFrame source="file:///data/docs/pdf/guide.html" testID="local" />);
    const local = screen.getByTestId('local');
    expect(local.props.allowFileAccess).toBe(true);
    expect(local.props.allowingReadAccessToURL).toBe('file:///data/docs/');
    expect(local.props.allowUniversalAccessFromFileURLs).toBe(false);
  });

  test.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/hosts']])(
    'never loads %p',
    (source) => {
      render(<WebFrame source={source} testID="f" />);
      // The view is still rendered, only without a source to load.
      expect(screen.getByTestId('f').props.source).toBeUndefined();
    },
  );
});
