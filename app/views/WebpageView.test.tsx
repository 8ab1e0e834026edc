/*
 * Tests the link rule of followLink by itself and then the rendered page screen. The web frame is
 * replaced by a plain View that keeps its props, so a test plays the page by calling onLoad,
 * onError or onMessage on it. Opening items, opening links and the message bridge are spied on
 * with empty implementations, so only the calls are checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { RootScreenProps } from '../navigation/Routes';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import { PageMessageBridge } from '../services/PageMessageBridge';
import { followLink, WebpageView } from './WebpageView';

jest.mock('../services/NavigationService', () => ({
  NavigationService: { back: jest.fn(), navigate: jest.fn(), whenClosed: jest.fn() },
}));
jest.mock('../platform/WebFrame', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual('react-native');
  return { WebFrame: (props: object) => <View {...props} /> };
});

const openItem = jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
const openLink = jest.spyOn(MediaDisplay, 'OpenLink').mockImplementation(() => undefined);
const bridge = jest.spyOn(PageMessageBridge, 'handle').mockImplementation(() => undefined);

async function renderPage(link: string) {
  // Only the link and setOptions are supplied, hence the cast; a screen that reads more of its
  // props needs them added here.
  const props = {
    route: { key: 'w', name: 'WebpageView', params: { link } },
    navigation: { setOptions: jest.fn() },
  } as unknown as RootScreenProps<'WebpageView'>;
  render(<WebpageView {...props} />);
  await act(async () => undefined);
}

// Resets the counts that the toHaveBeenCalledTimes checks rely on; the empty implementations of
// the spies stay.
beforeEach(() => jest.clearAllMocks());

describe('links that a page follows', () => {
  const opened = 'https://partner.example/';
  test('"page:" opens the pictures it names and keeps the page', () => {
    // A result of false tells the frame not to load the link; the picture list is passed on
    // unsplit, without its prefix.
    expect(followLink('page:room.jpg,pool.jpg', opened, false)).toBe(false);
    expect(openItem).toHaveBeenCalledWith('image', 'room.jpg,pool.jpg', '', 'appImages');
  });

  // A link leaves the page only in the second row, where the flag is set and the address is
  // neither a file nor the page already opened.
  test.each<[string, boolean, boolean, boolean]>([
    // address, linksOpenNewView, followed in place, opened in a new screen
    ['https://partner.example/next', false, true, false],
    ['https://partner.example/next', true, false, true],
    ['file:///docs/pdf/guide.html', true, true, false],
    [opened, true, true, false],
  ])('%p with linksOpenNewView %p', (address, newView, followed, opensNew) => {
    expect(followLink(address, opened, newView)).toBe(followed);
    expect(openLink).toHaveBeenCalledTimes(opensNew ? 1 : 0);
    if (opensNew) expect(openLink).toHaveBeenCalledWith(address, '');
  });
});

describe('WebpageView', () => {
  test('shows the page with a spinner until it has loaded, and hands its messages on', async () => {
    await renderPage(' https://partner.example/offers ');
    const frame = screen.getByTestId('webpage-frame');
    expect(frame.props.source).toBe('https://partner.example/offers');
    expect(screen.getByTestId('webpage-spinner')).toBeTruthy();
    act(() => frame.props.onLoad());
    expect(screen.queryByTestId('webpage-spinner')).toBeNull();
    // The bridge gets the message and its origin as sent, plus the trimmed address of the page.
    frame.props.onMessage('phone:1', 'https://partner.example');
    expect(bridge).toHaveBeenCalledWith(
      'phone:1',
      'https://partner.example',
      'https://partner.example/offers',
    );
    expect(screen.getByTestId('content-header-share')).toBeTruthy();
  });

  test('a page that fails to load leaves with a short notice, once', async () => {
    await renderPage('https://partner.example/');
    const frame = screen.getByTestId('webpage-frame');
    act(() => frame.props.onError());
    // A second error must not show another notice or go back one more screen.
    act(() => frame.props.onError());
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Sorry! Error while loading page.' }),
    );
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });

  test('a map link shows its frame document, without spinner or bridge', async () => {
    await renderPage('https://www.google.com/maps/embed?pb=1"x');
    const map = screen.getByTestId('webpage-map');
    // The quote in the address has to be escaped, since a bare one would end the src attribute
    // early.
    expect(map.props.html).toContain('src="https://www.google.com/maps/embed?pb=1&quot;x"');
    expect(map.props.onMessage).toBeUndefined();
    expect(screen.queryByTestId('webpage-spinner')).toBeNull();
  });

  test('an address that may not be opened shows nothing and leaves', async () => {
    // A refused address never reaches a frame; the screen goes back by itself.
    await renderPage('javascript:alert(1)');
    expect(screen.queryByTestId('webpage-frame')).toBeNull();
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });
});
