/*
 * These tests render the promote tab with the data and media services mocked, then press its cards
 * and hearts. Each test sets the fast-fact list first, because the view asks for it as soon as it
 * is rendered. What a press did is read from the calls recorded on the mocked MediaDisplay, which
 * is why those are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { FastfactsView } from './FastfactsView';

// The favorites answer as unreachable, so the cards have to show and open without any known
// hearts.
jest.mock('../services/DataService', () => ({
  DataService: {
    getFastfacts: jest.fn(),
    getToolbox: jest.fn(),
    getFavorites: jest.fn(async () => ({ kind: 'unreachable' })),
    setFavorite: jest.fn(async () => true),
  },
}));
jest.mock('../services/MediaDisplay', () => ({
  MediaDisplay: { OpenItemFromInfo: jest.fn(), OpenLink: jest.fn() },
}));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));

const data = DataService as jest.Mocked<typeof DataService>;
const item = (itemID: string, type: string, url = '') => ({ itemID, type, title: type, url });

/**
 * The first seven types have a glyph and 'quiz' has none, so eight cards give seven names in the
 * expected list.
 */
const types = ['image', 'brochure', 'layout', 'web', 'contact', 'pdf', 'carousel', 'quiz'];

async function show(view: React.ReactElement) {
  render(view);
  // The empty async act lets the mocked answers resolve and the view render again before anything
  // is checked.
  await act(async () => undefined);
}

/**
 * Strips the prefix from each test id and leaves the glyph names in the order the cards are drawn.
 */
const glyphs = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-glyph-`))
    .map((node) => String(node.props.testID).replace(`${prefix}-glyph-`, ''));

beforeEach(() => jest.clearAllMocks());
describe('FastfactsView', () => {
  it('fast-fact cards carry the glyph of their type, none outside the table', async () => {
    data.getFastfacts.mockResolvedValue(ok(types.map((t, i) => item(String(i), t))));
    await show(<FastfactsView />);
    expect(glyphs('fastfact')).toEqual([
      'image',
      'file-pdf-o',
      'th-large',
      'external-link',
      'address-book-o',
      'file-pdf-o',
      'th-list',
    ]);
  });

  it('a card opens its item from the sales folder; a heart press opens nothing', async () => {
    data.getFastfacts.mockResolvedValue(ok([item('7', 'pdf', 'guide.pdf')]));
    await show(<FastfactsView />);
    fireEvent.press(screen.getByTestId('fastfact-open-7'));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith(
      'pdf',
      'guide.pdf',
      'pdf',
      'salesCompanion',
    );
    // The heart belongs to the card, so the count staying at 1 shows that its press does not also
    // open the item.
    fireEvent.press(screen.getByTestId('heart-7'));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledTimes(1);
  });

  it('a press whose pointer travelled (a swipe on the last tab) opens nothing', async () => {
    data.getFastfacts.mockResolvedValue(ok([item('7', 'pdf', 'guide.pdf')]));
    await show(<FastfactsView />);
    const card = screen.getByTestId('fastfact-open-7');
    // The first press travels 240 points sideways and must count as a swipe. The second moves by 4
    // and 3 points, which a finger does in an ordinary tap, and must still open the item.
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 300, pageY: 200 } });
    fireEvent(card, 'press', { nativeEvent: { pageX: 60, pageY: 205 } });
    expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 300, pageY: 200 } });
    fireEvent(card, 'press', { nativeEvent: { pageX: 304, pageY: 203 } });
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledTimes(1);
  });
});
