/*
 * Renders the contact screen with the app id fixed and the mail composer and pictures mocked, then
 * checks its cards, its buttons and which options can be pressed. The contacts come from the real
 * settings, except in the test that puts its own partner in their place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../config/Settings';
import type { RootScreenProps } from '../navigation/Routes';
import { Mail } from '../platform/Mail';
import { ContactView, contactsFor } from './ContactView';

jest.mock('../platform/Mail', () => ({ Mail: { compose: jest.fn() } }));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));
// This id selects the first language entry, the one whose contacts a test below replaces.
jest.mock('../appId', () => ({ getAppId: () => 246 }));

const props = { route: { name: 'ContactView' } } as unknown as RootScreenProps<'ContactView'>;

describe('ContactView', () => {
  it('shows one card per contact of the build, each with its network buttons', () => {
    render(<ContactView {...props} />);
    const cards = [0, 1, 2].map((i) => screen.getByTestId(`contact-card-${i}`));
    expect(cards).toHaveLength(3);
    // `queryByTestId` returns null for an absent card, where `getByTestId` would throw.
    expect(screen.queryByTestId('contact-card-3')).toBeNull();
    expect(screen.getAllByTestId('social-facebook')).toHaveLength(3);
    expect(screen.getAllByTestId('social-linkedin')).toHaveLength(1);
  });

  it('opens the mail composer for an e-mail option only', () => {
    const entry = Settings.language[0]!;
    const original = entry.contacts;
    // The settings object is shared, so the original contacts go back in the `finally` block even
    // when a check fails. The swap has to come before `render`, which reads the contacts.
    (entry as { contacts: unknown }).contacts = [
      {
        name: 'Partner',
        title: '',
        avatar: 'p.png',
        options: [
          { type: 'tel', value: '+1 555 0100', label: 'Office' },
          { type: 'email', value: 'sales@partner.test', label: '' },
        ],
      },
    ];
    try {
      render(<ContactView {...props} />);
      fireEvent.press(screen.getByTestId('contact-option-tel'));
      expect(Mail.compose).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('contact-option-email'));
      expect(Mail.compose).toHaveBeenCalledWith(['sales@partner.test']);
      expect(screen.getByText('Office')).toBeTruthy();
    } finally {
      (entry as { contacts: unknown }).contacts = original;
    }
  });

  it('takes the contacts of the language entry of the app id', () => {
    // `toBe` asks for the very array of the settings, not a copy; an id without an entry gives an
    // empty list.
    expect(contactsFor(316)).toBe(Settings.language[1]!.contacts);
    expect(contactsFor(999)).toEqual([]);
  });
});
