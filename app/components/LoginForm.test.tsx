/*
 * Drives LoginForm as a user would, typing into fields and pressing buttons found by testID, while
 * a mocked DataService gives whatever answer the test chose. The login tests cover the e-mail step
 * up to the switch to registration; the registration tests each pass through that step first, with
 * the answer "unregistered". Where the busy state matters, the answer is a promise that the test
 * settles itself. A last table checks the device names that registration sends along.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { Device } from '../platform/Device';
import { DataService, type LoginResult, type RegistrationResult } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { en } from '../texts/en';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { deviceKindName, LoginForm } from './LoginForm';

// Replaces the whole module, so no request can leave the test. Until a test sets an answer, both
// functions return undefined.
jest.mock('../services/DataService', () => ({
  DataService: { login: jest.fn(), register: jest.fn() },
}));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));

// The spinner is hidden from assistive technology: the busy button itself says it is busy.
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * The same object as DataService, only typed so that answers can be set on it.
 */
const data = jest.mocked(DataService);

/** A promise whose answer the test gives later. */
function deferred<T>() {
  // The executor of a promise runs at once, so resolve is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replaces the field's whole text, as changeText hands over the complete new value rather than one
 * more key.
 */
function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The submit handlers wait for a service answer. The async act lets that answer and the updates
 * after it finish before the test goes on; with a deferred answer it returns while the form is
 * still busy.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Null means that no message is drawn at all, so a test can tell a field without an error from one
 * with the wrong text.
 */
function errorText(testID: string): string | null {
  const node = screen.queryByTestId(testID);
  return node ? String(node.props.children) : null;
}

beforeEach(() => {
  // Field label animations run on timers; fake ones keep them inside the test's act().
  jest.useFakeTimers();
  // Forgets recorded calls but keeps answers set earlier, so each test that gets as far as sending
  // something sets its own answer first.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('LoginForm: login', () => {
  // Blank text counts as missing, but an address is not trimmed before it is checked: the leading
  // space makes the fifth row invalid. The plus sign and the ending "info" are refused as well.
  // The %j in the title prints quotes, which keeps the spaces visible.
  test.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['anna', 'Invalid email address'],
    ['anna+x@agency.com', 'Invalid email address'],
    [' anna@agency.com', 'Invalid email address'],
    ['anna@agency.info', 'Invalid email address'],
  ])('%j is refused with %s and nothing is sent', async (email, message) => {
    render(<LoginForm />);
    typeInto('login-email', email);
    await press('login-submit');
    expect(errorText('login-error-email')).toBe(message);
    expect(data.login).not.toHaveBeenCalled();
  });

  test('the submit key of the e-mail field submits too', async () => {
    data.login.mockResolvedValue('connectionError');
    render(<LoginForm />);
    typeInto('login-email', 'anna@agency.com');
    await act(async () => {
      // Reaches the form through the field's onSubmitEditing, not through the button, so this path
      // needs a test of its own.
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(data.login).toHaveBeenCalledWith('anna@agency.com');
  });

  test('a known user leaves the form', async () => {
    data.login.mockResolvedValue('loggedIn');
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', 'anna@agency.com');
    await press('login-submit');
    expect(data.login).toHaveBeenCalledWith('anna@agency.com');
    // Exactly once: the callback is how the form tells its owner that the user is in.
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test('an unknown e-mail opens the registration form holding it, and creates nothing', async () => {
    data.login.mockResolvedValue('unregistered');
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', 'new@agency.com');
    await press('login-submit');
    // The address moves over to the registration form, so the user need not type it again.
    expect(screen.getByTestId('register-email').props.value).toBe('new@agency.com');
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(data.register).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();

    // Going back must keep the address too, so a typing mistake can be corrected in place.
    await press('register-back');
    expect(screen.getByTestId('login-email').props.value).toBe('new@agency.com');
  });

  test('no usable answer shows the connection error and the form can be used again', async () => {
    data.login.mockResolvedValue('connectionError');
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', 'anna@agency.com');
    await press('login-submit');
    expect(errorText('login-error-general')).toBe('Connection error');
    expect(screen.getByTestId('login-email').props.value).toBe('anna@agency.com');
    // A failed lookup has to end the busy state, or the user could not try again.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(onLogin).not.toHaveBeenCalled();
  });

  test('while the lookup runs the button spins, is disabled and cannot start another', async () => {
    const answer = deferred<LoginResult>();
    // The promise stays open until the test resolves it, which holds the form in its busy state.
    data.login.mockReturnValue(answer.promise);
    render(<LoginForm />);
    typeInto('login-email', 'anna@agency.com');
    // Hidden elements are included here as well; otherwise this check would pass even with the
    // spinner on screen.
    expect(screen.queryByTestId('login-submit-spinner', HIDDEN_TOO)).toBeNull();
    await press('login-submit');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit-spinner', HIDDEN_TOO)).toBeTruthy();
    await press('login-submit');
    await act(async () => {
      // The submit key bypasses the disabled button, so the form itself has to refuse a second
      // lookup while one is running.
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(data.login).toHaveBeenCalledTimes(1);
    // Resolved inside act, so the button is already usable again when the next line looks at it.
    await act(async () => answer.resolve('connectionError'));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.queryByTestId('login-submit-spinner', HIDDEN_TOO)).toBeNull();
  });

  test('join later calls displayPopup; without it the link does nothing', async () => {
    const displayPopup = jest.fn();
    const view = render(<LoginForm displayPopup={displayPopup} />);
    await press('login-join-later');
    expect(displayPopup).toHaveBeenCalledTimes(1);
    // The same form without the callback: the press must not throw, and the count stays at 1 from
    // the first press.
    view.rerender(<LoginForm />);
    await press('login-join-later');
    expect(displayPopup).toHaveBeenCalledTimes(1);
  });

  test('the terms line opens both pages with their own titles', async () => {
    render(<LoginForm />);
    await press('login-privacy-link');
    await press('login-terms-link');
    // The calls are numbered from 1 for this test alone, because beforeEach clears the record. The
    // titles are the link texts in lower case.
    expect(MediaDisplay.OpenLink).toHaveBeenNthCalledWith(
      1,
      Settings.privacyPolicy,
      'privacy policy',
    );
    expect(MediaDisplay.OpenLink).toHaveBeenNthCalledWith(
      2,
      Settings.termsConditions,
      'terms and conditions',
    );
  });

  test('each selling point has a check glyph; an empty one is left out', () => {
    // Copied level by level so that the shared en table stays as it is and only the copy has point
    // 3 blank.
    const table = {
      ...en,
      loginScreen: { ...en.loginScreen, sellingPoints: { ...en.loginScreen.sellingPoints, 3: '' } },
    };
    I18n.setTable('en', table);
    // The text table is shared by the whole file, so it is put back even when an expectation
    // fails; otherwise later tests would run with the changed one.
    try {
      render(<LoginForm />);
      // Found by component type, as this gives the name and colour passed to each icon.
      const glyphs = screen.UNSAFE_getAllByType(AppIcon);
      expect(glyphs).toHaveLength(8);
      for (const glyph of glyphs) {
        expect(glyph.props).toMatchObject({ name: 'check-circle', color: Styling.correctGreen });
      }
      expect(screen.getByText(en.loginScreen.sellingPoints[8])).toBeTruthy();
      expect(screen.queryByText(en.loginScreen.sellingPoints[3])).toBeNull();
    } finally {
      I18n.setTable('en', en);
    }
  });
});

describe('LoginForm: registration', () => {
  // Must be awaited, since the form switches only after the lookup has answered. It returns the
  // onLogin mock, so that a test can check whether the form was left.
  async function openRegistration(email = 'new@agency.com') {
    data.login.mockResolvedValue('unregistered');
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', email);
    await press('login-submit');
    return onLogin;
  }

  // Keys are testIDs. Fields not named keep their text, so the e-mail address stays the one typed
  // at login unless a test sets it.
  function fill(values: Partial<Record<string, string>>) {
    for (const [testID, text] of Object.entries(values)) typeInto(testID, text ?? '');
  }

  // Holds outer spaces, an ampersand and an equals sign on purpose: they must arrive unchanged.
  // The e-mail address is left out because the form already has it.
  const FULL = {
    'register-first-name': ' Ann ',
    'register-last-name': 'Lee & Co=1',
    'register-agency': 'Sun Travel',
    'register-state': 'Ontario',
  };

  test('blank fields each show Required, in every field, and nothing is sent', async () => {
    await openRegistration();
    // Two fields are blanked at once, one with spaces and one empty, to show that checking does
    // not stop at the first fault and that the filled fields stay without a message.
    fill({ ...FULL, 'register-last-name': '  ', 'register-state': '' });
    await press('register-submit');
    expect(errorText('register-error-last-name')).toBe('Required');
    expect(errorText('register-error-state')).toBe('Required');
    expect(errorText('register-error-first-name')).toBeNull();
    expect(errorText('register-error-email')).toBeNull();
    expect(data.register).not.toHaveBeenCalled();
  });

  // The address can be edited on this form too, so it is checked again before sending.
  test.each([
    ['bad@address', 'Invalid email address'],
    ['   ', 'Required'],
  ])('e-mail %j on the registration form: %s', async (email, message) => {
    await openRegistration();
    fill({ ...FULL, 'register-email': email });
    await press('register-submit');
    expect(errorText('register-error-email')).toBe(message);
    expect(data.register).not.toHaveBeenCalled();
  });

  // Each row gives the answer, the place of the message, its text or null for none, and whether
  // the form is left.
  test.each<[RegistrationResult, string, string | null, boolean]>([
    ['alreadyExists', 'register-error-email', 'Already exists', false],
    ['connectionError', 'register-error-general', 'Connection error', false],
    ['registered', 'register-error-general', null, true],
  ])('answer %s: %s shows %j', async (result, testID, message, leaves) => {
    const onLogin = await openRegistration();
    data.register.mockResolvedValue(result);
    fill(FULL);
    await press('register-submit');
    expect(errorText(testID)).toBe(message);
    expect(onLogin).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) {
      // After a refusal the typed text is still there, outer spaces included, and the form can be
      // sent again.
      expect(screen.getByTestId('register-first-name').props.value).toBe(' Ann ');
      expect(screen.getByTestId('register-submit')).toBeEnabled();
    }
  });

  test('sends the fields exactly as typed with the device kind, spinning until answered', async () => {
    // Fixes the device for this test: no tablet with iOS gives "iphone", whatever the test
    // environment would report.
    jest.spyOn(Device, 'isTablet').mockReturnValue(false);
    jest.spyOn(Device, 'osFamily').mockReturnValue('ios');
    const onLogin = await openRegistration('new@agency.com');
    const answer = deferred<RegistrationResult>();
    data.register.mockReturnValue(answer.promise);
    fill(FULL);
    await press('register-submit');
    // Trimming serves only the check for blank fields; " Ann " is sent with its spaces.
    expect(data.register).toHaveBeenCalledWith({
      email: 'new@agency.com',
      firstName: ' Ann ',
      lastName: 'Lee & Co=1',
      agencyName: 'Sun Travel',
      provinceState: 'Ontario',
      device: 'iphone',
    });
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.getByTestId('register-submit-spinner', HIDDEN_TOO)).toBeTruthy();
    // Being sent is not enough: the form is left only once the answer "registered" arrives, two
    // lines further on.
    expect(onLogin).not.toHaveBeenCalled();
    await act(async () => answer.resolve('registered'));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test('the submit key of the last field registers', async () => {
    await openRegistration();
    data.register.mockResolvedValue('alreadyExists');
    fill(FULL);
    await act(async () => {
      // The state field comes last, so its submit key sends the form.
      fireEvent(screen.getByTestId('register-state'), 'submitEditing');
    });
    expect(data.register).toHaveBeenCalledTimes(1);
  });
});

// The names that registration passes as "device", one for each pairing of tablet or phone with the
// system.
test.each([
  [true, 'ios', 'ipad'],
  [true, 'android', 'android-tablet'],
  [false, 'ios', 'iphone'],
  [false, 'android', 'android-phone'],
] as const)('device kind of tablet=%s %s is %s', (tablet, os, kind) => {
  expect(deviceKindName(tablet, os)).toBe(kind);
});
