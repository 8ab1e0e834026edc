/*
 * Checks the social button row on two levels. `socialButtons` is called as a plain function for
 * filtering, trimming and order, while the rendered `Socials` shows what is drawn and what a press
 * does. Only the icon and the navigation service are mocked, so a press runs through the real
 * media service before it reaches the recorded `navigate`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '../services/NavigationService';
import { socialButtons, Socials } from './Socials';

// The icon font loads asynchronously; a plain glyph name keeps renders synchronous.
jest.mock('./AppIcon', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    AppIcon: ({ name }: { name: string }) => createElement(Text, { testID: `glyph-${name}` }, ''),
  };
});
jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn() },
}));

describe('Socials', () => {
  test('the app-wide set of this build (all empty) shows no button', () => {
    render(<Socials />);
    expect(screen.queryByTestId('socials')).toBeNull();
  });

  test('buttons only for known networks with an address, in key order', () => {
    // Six entries leave three: `facebook` is empty, `twitter` is blank once trimmed, and `myspace`
    // has an address but no glyph. The spaces around the `googlePlus` address must be gone from
    // the result.
    const set = {
      youtube: 'https://youtube.test/p',
      facebook: '',
      myspace: 'https://myspace.test/p',
      googlePlus: ' https://plus.test/p ',
      twitter: '   ',
      instagram: 'https://instagram.test/p',
    };
    expect(socialButtons(set).map((b) => [b.network, b.glyph, b.address])).toEqual([
      ['youtube', 'youtube', 'https://youtube.test/p'],
      ['googlePlus', 'google-plus', 'https://plus.test/p'],
      ['instagram', 'instagram', 'https://instagram.test/p'],
    ]);
    render(<Socials customSocials={set} />);
    expect(screen.getAllByRole('link')).toHaveLength(3);
  });

  test('a press opens the web page viewer titled with the network; other schemes are refused', () => {
    render(
      <Socials
        customSocials={{ facebook: 'https://facebook.test/tarvo', twitter: 'javascript:alert(1)' }}
      />,
    );
    fireEvent.press(screen.getByTestId('social-facebook'));
    expect(NavigationService.navigate).toHaveBeenCalledWith(
      'WebpageView',
      expect.objectContaining({ link: 'https://facebook.test/tarvo', title: 'facebook' }),
      'https://facebook.test/tarvo',
    );
    // This button is drawn all the same, because `socialButtons` does not look at the scheme; the
    // refusal comes after the press. The count therefore stays at the one call from facebook.
    fireEvent.press(screen.getByTestId('social-twitter'));
    expect(NavigationService.navigate).toHaveBeenCalledTimes(1);
  });
});
