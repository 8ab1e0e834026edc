/*
 * Checks the header bar by pressing its controls and reading which collaborator was called.
 * Navigation, sharing, device kind and the icon glyph are replaced by mocks, so a press ends in a
 * recorded call. The first test runs as a tablet with a file to share; the table then runs as a
 * phone with nothing to share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useDeviceKind } from '../platform/Device';
import { NavigationService } from '../services/NavigationService';
import { ShareHandler } from '../services/ShareHandler';
import { ContentHeader } from './ContentHeader';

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
jest.mock('../services/ShareHandler', () => ({ ShareHandler: { open: jest.fn() } }));
jest.mock('../platform/Device', () => ({
  useDeviceKind: jest.fn(() => 'tablet'),
  // Gives the large value whatever useDeviceKind reports, so switching to a phone below does not
  // change sizes taken through this mock.
  sized: <T,>(pair: { large: T; small: T }) => pair.large,
}));

describe('ContentHeader', () => {
  test('back goes one screen back; share hands over title, file and folder', () => {
    render(<ContentHeader title="Brochure" shareFile="guide.pdf" shareFolder="salesCompanion" />);
    fireEvent.press(screen.getByTestId('content-header-back'));
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SHARE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-header-share'));
    expect(ShareHandler.open).toHaveBeenCalledWith('Brochure', 'guide.pdf', 'salesCompanion');
    expect(screen.getByTestId('content-header-logo')).toBeTruthy();
  });

  test.each([
    ['no file', undefined],
    ['a blank file name', '   '],
  ])('no share control with %s, and no logo on phones', (_name, shareFile) => {
    // This return value outlasts the test, and nothing in the file sets it back to tablet, so a
    // test that needs the logo has to run earlier or set the kind itself.
    (useDeviceKind as jest.Mock).mockReturnValue('phone');
    render(<ContentHeader shareFile={shareFile} />);
    expect(screen.queryByTestId('content-header-share')).toBeNull();
    expect(screen.queryByTestId('content-header-logo')).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();
  });
});
