/*
 * Checks that an on-demand screen recovers from a failed bundle load: the first import of the
 * mocked bundle throws, the error boundary shows, and a retry draws the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenComponent } from './Screens';

jest.mock('../services/CrashReport', () => ({
  CrashReport: { record: jest.fn(async () => undefined) },
}));

/** The other screens' bundle: it does not arrive while the network is down. */
const mockNetwork = { up: false };
jest.mock('./OnDemandScreens', () => {
  // Jest keeps no module from a factory that threw, so the next import runs this again and reads
  // the flag afresh.
  if (!mockNetwork.up) throw new Error('Loading chunk OnDemandScreens failed');
  const { Text: T } = jest.requireActual('react-native');
  return { ContactView: () => <T testID="contact">contacts</T>, ToastLayer: () => null };
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('screens in their error boundaries', () => {
  test('a screen whose code did not arrive shows the error screen, and "Try again" loads it', async () => {
    const Contact = screenComponent('ContactView');
    render(<Contact />);
    expect(await screen.findByTestId('error-screen')).toBeTruthy();

    // Must precede the press: the redraw imports the bundle again at once, through the new lazy
    // component made when the first load failed.
    mockNetwork.up = true;
    await act(async () => fireEvent.press(screen.getByTestId('error-try-again')));
    expect(await screen.findByTestId('contact')).toHaveTextContent('contacts');
  });
});
