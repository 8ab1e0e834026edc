import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { Device } from '../platform/Device';
import { APIHandler, NotOk } from '../services/APIHandler';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import type { User } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { en } from '../texts/en';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { deviceKindName, LoginForm } from './LoginForm';

jest.mock('../services/DataService', () => ({
  DataService: { getUser: jest.fn(), getCertificate: jest.fn(), setupData: jest.fn() },
}));
jest.mock('../services/APIHandler', () => {
  const actual = jest.requireActual('../services/APIHandler');
  return {
    ...actual,
    APIHandler: { getUser: jest.fn(), setUser: jest.fn(), registerUserProgress: jest.fn() },
  };
});
jest.mock('../services/StorageHandler', () => ({
  StorageHandler: { save: jest.fn(), remove: jest.fn(), load: jest.fn(), exists: jest.fn() },
}));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));

const data = jest.mocked(DataService);
const api = jest.mocked(APIHandler);
const store = jest.mocked(StorageHandler);

const ANNA: User = {
  response: { _id: 'u42', email: 'anna@agency.com', first_name: 'Anna', last_name: 'Lopez' },
};
const NOBODY = { response: {} };
const REFUSED = new NotOk({ status: 500 } as never);

/** A promise whose answer the test gives later. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function errorText(testID: string): string | null {
  const node = screen.queryByTestId(testID);
  return node ? String(node.props.children) : null;
}

beforeEach(() => {
  // Field label animations run on timers; fake ones keep them inside the test's act().
  jest.useFakeTimers();
  jest.clearAllMocks();
  data.setupData.mockResolvedValue(undefined);
  data.getCertificate.mockResolvedValue(true);
  api.setUser.mockResolvedValue({});
  api.registerUserProgress.mockResolvedValue({});
});

afterEach(() => jest.useRealTimers());

describe('LoginForm: login', () => {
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
    expect(data.getUser).not.toHaveBeenCalled();
  });

  test('the submit key of the e-mail field submits too', async () => {
    data.getUser.mockResolvedValue(false);
    render(<LoginForm />);
    typeInto('login-email', 'anna@agency.com');
    await act(async () => {
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(data.getUser).toHaveBeenCalledWith('anna@agency.com');
  });

  test('a known user starts the certificate and data fetches and leaves the form', async () => {
    data.getUser.mockResolvedValue(ANNA);
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', 'anna@agency.com');
    await press('login-submit');
    expect(data.getUser).toHaveBeenCalledWith('anna@agency.com');
    expect(data.getCertificate).toHaveBeenCalledWith('u42', 'Anna', 'Lopez');
    expect(data.setupData).toHaveBeenCalledWith('anna@agency.com');
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test('an unknown e-mail opens the registration form holding it, and creates nothing', async () => {
    data.getUser.mockResolvedValue(NOBODY);
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', 'new@agency.com');
    await press('login-submit');
    expect(screen.getByTestId('register-email').props.value).toBe('new@agency.com');
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(api.setUser).not.toHaveBeenCalled();
    expect(store.save).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();

    await press('register-back');
    expect(screen.getByTestId('login-email').props.value).toBe('new@agency.com');
  });

  test('no usable answer shows the connection error and the form can be used again', async () => {
    data.getUser.mockResolvedValue(false);
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', 'anna@agency.com');
    await press('login-submit');
    expect(errorText('login-error-general')).toBe('Connection error');
    expect(screen.getByTestId('login-email').props.value).toBe('anna@agency.com');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(onLogin).not.toHaveBeenCalled();
    expect(data.setupData).not.toHaveBeenCalled();
  });

  test('while the lookup runs the submit button is disabled and cannot start another', async () => {
    const answer = deferred<false | User>();
    data.getUser.mockReturnValue(answer.promise);
    render(<LoginForm />);
    typeInto('login-email', 'anna@agency.com');
    await press('login-submit');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await press('login-submit');
    await act(async () => {
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(data.getUser).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(false));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('join later calls displayPopup; without it the link does nothing', async () => {
    const displayPopup = jest.fn();
    const view = render(<LoginForm displayPopup={displayPopup} />);
    await press('login-join-later');
    expect(displayPopup).toHaveBeenCalledTimes(1);
    view.rerender(<LoginForm />);
    await press('login-join-later');
    expect(displayPopup).toHaveBeenCalledTimes(1);
  });

  test('the terms line opens both pages with their own titles', async () => {
    render(<LoginForm />);
    await press('login-privacy-link');
    await press('login-terms-link');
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
    const table = {
      ...en,
      loginScreen: { ...en.loginScreen, sellingPoints: { ...en.loginScreen.sellingPoints, 3: '' } },
    };
    I18n.setTable('en', table);
    try {
      render(<LoginForm />);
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
  async function openRegistration(email = 'new@agency.com') {
    data.getUser.mockResolvedValue(NOBODY);
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    typeInto('login-email', email);
    await press('login-submit');
    return onLogin;
  }

  function fill(values: Partial<Record<string, string>>) {
    for (const [testID, text] of Object.entries(values)) typeInto(testID, text ?? '');
  }

  const FULL = {
    'register-first-name': ' Ann ',
    'register-last-name': 'Lee & Co=1',
    'register-agency': 'Sun Travel',
    'register-state': 'Ontario',
  };

  test('blank fields each show Required, in every field, and nothing is sent', async () => {
    await openRegistration();
    fill({ ...FULL, 'register-last-name': '  ', 'register-state': '' });
    await press('register-submit');
    expect(errorText('register-error-last-name')).toBe('Required');
    expect(errorText('register-error-state')).toBe('Required');
    expect(errorText('register-error-first-name')).toBeNull();
    expect(errorText('register-error-email')).toBeNull();
    expect(api.getUser).not.toHaveBeenCalled();
  });

  test.each([
    ['bad@address', 'Invalid email address'],
    ['   ', 'Required'],
  ])('e-mail %j on the registration form: %s', async (email, message) => {
    await openRegistration();
    fill({ ...FULL, 'register-email': email });
    await press('register-submit');
    expect(errorText('register-error-email')).toBe(message);
    expect(api.getUser).not.toHaveBeenCalled();
  });

  test('an e-mail the accounts service knows shows Already exists', async () => {
    await openRegistration();
    api.getUser.mockResolvedValue(ANNA);
    fill(FULL);
    await press('register-submit');
    expect(errorText('register-error-email')).toBe('Already exists');
    expect(api.setUser).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  test.each([
    ['the first lookup fails', [undefined]],
    ['the first lookup is refused', [REFUSED]],
    ['the created user is not found', [NOBODY, NOBODY]],
    ['the second lookup fails', [NOBODY, false]],
  ])('connection error when %s, and nothing is stored', async (_name, answers) => {
    const onLogin = await openRegistration();
    for (const a of answers) api.getUser.mockResolvedValueOnce(a as never);
    fill(FULL);
    await press('register-submit');
    expect(errorText('register-error-general')).toBe('Connection error');
    expect(store.save).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-first-name').props.value).toBe(' Ann ');
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  test('success: creates, stores, flags the device, registers progress, then leaves', async () => {
    jest.spyOn(Device, 'isTablet').mockReturnValue(false);
    jest.spyOn(Device, 'osFamily').mockReturnValue('ios');
    const onLogin = await openRegistration('new@agency.com');
    const created: User = {
      response: { _id: 'u7', email: 'new@agency.com', first_name: ' Ann ', last_name: 'Lee' },
    };
    api.getUser.mockResolvedValueOnce(NOBODY).mockResolvedValueOnce(created);
    const progress = deferred<Record<string, never>>();
    api.registerUserProgress.mockReturnValue(progress.promise);
    fill(FULL);
    await press('register-submit');

    expect(api.getUser).toHaveBeenCalledTimes(2);
    expect(api.setUser).toHaveBeenNthCalledWith(1, 'new@agency.com', 246, {
      first_name: ' Ann ',
      last_name: 'Lee & Co=1',
      agency_name: 'Sun Travel',
      state: 'Ontario',
    });
    expect(store.save).toHaveBeenCalledWith('user', created, 'none');
    expect(data.getCertificate).toHaveBeenCalledWith('u7', ' Ann ', 'Lee');
    expect(api.setUser).toHaveBeenNthCalledWith(2, 'new@agency.com', 246, {
      sales_companion_registered: true,
      device: 'iphone',
    });
    expect(api.registerUserProgress).toHaveBeenCalledWith('new@agency.com');
    expect(data.setupData).not.toHaveBeenCalled();
    // Leaves only once the progress service has answered.
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    await act(async () => progress.resolve({}));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test('a failed progress registration still leaves the form', async () => {
    const onLogin = await openRegistration();
    api.getUser.mockResolvedValueOnce(NOBODY).mockResolvedValueOnce(ANNA);
    api.setUser.mockResolvedValue(undefined);
    api.registerUserProgress.mockResolvedValue(false);
    fill(FULL);
    await press('register-submit');
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test('the submit key of the last field registers', async () => {
    await openRegistration();
    api.getUser.mockResolvedValue(ANNA);
    fill(FULL);
    await act(async () => {
      fireEvent(screen.getByTestId('register-state'), 'submitEditing');
    });
    expect(api.getUser).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [true, 'ios', 'ipad'],
  [true, 'android', 'android-tablet'],
  [false, 'ios', 'iphone'],
  [false, 'android', 'android-phone'],
] as const)('device kind of tablet=%s %s is %s', (tablet, os, kind) => {
  expect(deviceKindName(tablet, os)).toBe(kind);
});
