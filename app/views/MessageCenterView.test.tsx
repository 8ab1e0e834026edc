/*
 * Checks the message screen in its two layouts by faking the service call and the window size,
 * while the storage and data services are used without mocks here. Each describe block sets its
 * own window, and the tests open the screen through renderCenter, which fixes the answer, renders
 * and waits for the load. The kept list outlives a render, so it is removed before each test; the
 * offline test opens the screen twice to fill it first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { APIHandler } from '../services/APIHandler';
import { ok } from '../services/Answer';
import { StorageHandler } from '../services/StorageHandler';
import { MessageCenterView } from './MessageCenterView';

jest.mock('../services/APIHandler', () => ({
  ...jest.requireActual('../services/APIHandler'),
  APIHandler: { getMessage: jest.fn() },
}));
jest.mock('../services/NavigationService', () => ({ NavigationService: { back: jest.fn() } }));
jest.mock('../services/LinkHandler', () => ({ LinkHandler: { openTextLink: jest.fn() } }));

/**
 * The dates are in neither rising nor falling order, and the names are not alphabetical. Sorting
 * by either, oldest or newest first, would put Brochures or Webinar on top, so Summer in first
 * place shows that the received order is kept.
 */
const MESSAGES = [
  { date: '2025-06-02', name: 'Summer', message: '<p>The <strong>summer</strong> campaign</p>' },
  { date: '2025-05-20', name: 'Brochures', message: '<p>New brochures</p>' },
  { date: '2025-06-10', name: 'Webinar', message: '<p>Join the webinar</p>' },
];

const getMessage = APIHandler.getMessage as jest.Mock;

async function renderCenter(answer: unknown = ok(MESSAGES)) {
  // Set before the render, because the screen asks for its list as it mounts.
  getMessage.mockResolvedValue(answer);
  render(<MessageCenterView {...({} as RootScreenProps<'MessageCenterView'>)} />);
  // Lets the promised answer arrive and its state update finish before a test looks at the screen.
  await act(async () => undefined);
}

// the layout follows the window's size class
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

const useWindowDimensions = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;

beforeEach(async () => {
  // Forgets the recorded calls but keeps the return values, so each describe block must set its
  // own window size.
  jest.clearAllMocks();
  await StorageHandler.remove('messages');
});

describe('MessageCenterView on a tablet', () => {
  beforeEach(() => {
    useWindowDimensions.mockReturnValue({ width: 1180, height: 820, scale: 1, fontScale: 1 });
  });

  it('lists the messages in the order received and shows the first in full at once', async () => {
    await renderCenter();
    // getByText throws when a name is not in its row, so the mapping itself checks the order.
    const titles = [0, 1, 2].map((i) =>
      within(screen.getByTestId(`message-preview-${i}`)).getByText(MESSAGES[i]!.name),
    );
    expect(titles).toHaveLength(3);
    expect(screen.getByTestId('message-full-title').props.children).toBe('Summer');
    // the preview shows the text without its markup
    expect(screen.getByTestId('message-preview-text-0').props.children).toBe('The summer campaign');
    expect(screen.getByTestId('message-preview-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the pressed message and marks its preview', async () => {
    await renderCenter();
    fireEvent.press(screen.getByTestId('message-preview-2'));
    expect(screen.getByTestId('message-full-title').props.children).toBe('Webinar');
    expect(screen.getByTestId('message-preview-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('message-preview-0').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('shows nothing below the header for an empty list', async () => {
    // An empty list is an answer, not a failure: messages[0] is undefined, so the reading pane has
    // no message to render.
    await renderCenter(ok([]));
    expect(screen.queryByTestId('message-preview-0')).toBeNull();
    expect(screen.queryByTestId('message-full')).toBeNull();
    expect(screen.queryByTestId('messages-failure')).toBeNull();
  });

  it('says so when no list can be had and none is kept, and asks again on Retry', async () => {
    await renderCenter({ kind: 'unreadable' });
    expect(screen.getByText('The messages could not be loaded.')).toBeTruthy();
    getMessage.mockResolvedValue(ok(MESSAGES));
    fireEvent.press(screen.getByTestId('messages-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('message-full-title').props.children).toBe('Summer');
  });

  it('shows the list last had when the service cannot be had', async () => {
    await renderCenter();
    // Ends the first opening, so that the second must get its list from what was kept.
    screen.unmount();
    await renderCenter({ kind: 'unreadable' });
    // Two calls show that the screen asked again before falling back on the kept list.
    expect(getMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('message-full-title').props.children).toBe('Summer');
    expect(screen.queryByTestId('messages-failure')).toBeNull();
  });
});

describe('MessageCenterView on a phone', () => {
  beforeEach(() => {
    useWindowDimensions.mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
  });

  it('shows every message in full, the date above the title, and nothing to press', async () => {
    await renderCenter();
    expect(screen.queryByTestId('message-reading')).toBeNull();
    for (const [i, m] of MESSAGES.entries()) {
      const row = screen.getByTestId(`message-preview-${i}`);
      expect(row.props.accessibilityRole).toBeUndefined();
      // Collects the row's texts from top to bottom, so a smaller index means higher up:
      // '2025-06-02' must come before 'Summer'.
      const parts = within(row)
        .getAllByText(/./)
        .map((n) => n.props.children);
      expect(parts.indexOf(m.date)).toBeLessThan(parts.indexOf(m.name));
      expect(within(row).getByTestId(`message-text-${i}`)).toBeTruthy();
    }
  });
});
