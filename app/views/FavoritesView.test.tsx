/*
 * The first group tests the matching of favorites to items and pages as a plain function, with no
 * rendering. The second renders the whole screen over the real storage handler with a mocked data
 * service. Its setup stores a user and gives every service call a working answer, and single tests
 * then override one answer or stored record before they render. Failures have to show as failures
 * with a Retry, never as an empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { NavigationService } from '../services/NavigationService';
import { StorageHandler } from '../services/StorageHandler';
import { FavoritesView, favoriteCards, type FavoritePage } from './FavoritesView';

jest.mock('../services/DataService', () => ({
  DataService: {
    getFavorites: jest.fn(),
    setFavorite: jest.fn(async () => true),
    getToolbox: jest.fn(),
    getFastfacts: jest.fn(),
    getChapters: jest.fn(),
    getChapterInfo: jest.fn(),
  },
}));
// Replaced so that the move to the login screen can be checked as a recorded call, without a
// navigator.
jest.mock('../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn() },
}));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));

const data = DataService as jest.Mocked<typeof DataService>;
const EMAIL = 'ana@example.com';
const fav = (type: string, unid: string) => ({ app_id: 246, type, unid, email: EMAIL });
const item = (itemID: string, title: string) => ({ itemID, type: 'image', title, url: 'a.jpg' });
/**
 * The cast lets a page be built from just the fields these tests need.
 */
const page = (upID: string, title: string): FavoritePage =>
  ({ kind: 'content', pageType: '', upID, title, links: [], chapterID: '9' }) as FavoritePage;

describe('favoriteCards', () => {
  // Two items share the id '12', one standing for the toolbox and one for the fast facts. The
  // first in the list must win, so callers have to put the toolbox items in front.
  const items = [item('12', 'toolbox 12'), item('12', 'fast fact 12'), item('13', 'fast fact 13')];
  // A favorite holds only the part of the page id after the last "P": 'C9P345' is found by '345'.
  const pages = [page('C9P345', 'page 345'), page('C9P12', 'page 12')];

  it('finds pages by the id after the last "P" and items by id, toolbox first', () => {
    const cards = favoriteCards(
      [fav('t', '13'), fav('p', '345'), fav('t', '12'), fav('p', '12')],
      items,
      pages,
    );
    // The cards keep the order of the favorites, not that of the items or pages, and the two kinds
    // stay mixed.
    expect(cards.map((c) => (c.kind === 'p' ? c.page.title : c.item.title))).toEqual([
      'fast fact 13',
      'page 345',
      'toolbox 12',
      'page 12',
    ]);
  });

  it('shows no card for another type or an id not (yet) found', () => {
    // Three ways to get no card: an unknown type, a page id without a page and an item id without
    // an item. Each is left out silently, and the function does not throw.
    expect(favoriteCards([fav('x', '12'), fav('p', '999'), fav('t', '77')], items, pages)).toEqual(
      [],
    );
  });
});

function props() {
  return {
    route: { key: 'FavoritesView-1', name: 'FavoritesView' },
    navigation: {},
  } as unknown as RootScreenProps<'FavoritesView'>;
}

describe('FavoritesView', () => {
  beforeEach(async () => {
    // Clearing forgets the recorded calls but keeps the mocked answers, so the answers below are
    // set anew to undo what an earlier test changed.
    jest.clearAllMocks();
    // The store outlives a single test, so favorites saved by one would otherwise appear in the
    // next.
    await StorageHandler.remove('favorites');
    await StorageHandler.save('user', { response: { email: EMAIL } }, 'none');
    data.getFavorites.mockResolvedValue(ok({ data: [] }));
    data.getToolbox.mockResolvedValue(ok([item('12', 'Harbour')]));
    data.getFastfacts.mockResolvedValue(ok([]));
    // Chapter '9' has no pages and the favorite's page lies in '10', so it is found only if the
    // view reads on past the first chapter.
    data.getChapters.mockResolvedValue(ok({ app: [{ chapterID: '9' }, { chapterID: '10' }] }));
    data.getChapterInfo.mockImplementation(async (id) =>
      ok(id === '10' ? [page('C10P345', 'Old town')] : []),
    );
  });

  it('shows the cards of items and of pages of later chapters', async () => {
    // The service's own list is empty in this test, so the cards can only come from the favorites
    // stored here.
    await StorageHandler.save('favorites', { data: [fav('p', '345'), fav('t', '12')] }, 'none');
    render(<FavoritesView {...props()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('short-item-content-345')).toBeTruthy();
    expect(screen.getByTestId('short-item-media-12')).toBeTruthy();
    expect(screen.queryByTestId('favorites-empty')).toBeNull();
  });

  it('says so when there are no favorites', async () => {
    render(<FavoritesView {...props()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  });

  it('never takes favorites that cannot be read for none, and reads them again on Retry', async () => {
    // Only the first read fails. The answer set further down, before Retry is pressed, serves the
    // second one.
    data.getFavorites.mockResolvedValueOnce({ kind: 'not-ok', status: 500 });
    render(<FavoritesView {...props()} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('favorites-empty')).toBeNull();
    expect(screen.getByText('Your favorites could not be loaded.')).toBeTruthy();

    data.getFavorites.mockResolvedValue(ok({ data: [fav('t', '12')] }));
    fireEvent.press(screen.getByTestId('favorites-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('short-item-media-12')).toBeTruthy();
  });

  it('says so when the page of a favorite could not be read', async () => {
    await StorageHandler.save('favorites', { data: [fav('p', '345'), fav('t', '12')] }, 'none');
    // One chapter fails while the item's data arrives, so the card that can be shown must appear
    // together with the notice about the rest.
    data.getChapterInfo.mockImplementation(async (id) =>
      id === '10' ? { kind: 'unreachable' } : ok([]),
    );
    render(<FavoritesView {...props()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('short-item-media-12')).toBeTruthy();
    expect(screen.getByText('Some of your favorites could not be shown.')).toBeTruthy();

    // The working answer has to be in place before the press, since Retry starts reading at once.
    data.getChapterInfo.mockImplementation(async (id) =>
      ok(id === '10' ? [page('C10P345', 'Old town')] : []),
    );
    fireEvent.press(screen.getByTestId('favorites-content-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('short-item-content-345')).toBeTruthy();
    expect(screen.queryByTestId('favorites-content-failure')).toBeNull();
  });

  it('sends a guest to the login screen', async () => {
    // The setup has stored a user, so it must be removed before the view is rendered and reads it.
    await StorageHandler.remove('user');
    render(<FavoritesView {...props()} />);
    await act(async () => undefined);
    expect(NavigationService.navigate).toHaveBeenCalledWith('LoginView', undefined);
  });
});
