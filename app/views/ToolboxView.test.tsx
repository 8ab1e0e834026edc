/*
 * Checks the sell tab with its services mocked: the glyph of a tile by item type, the failure text
 * with Retry, and the chooser of partner sites. Two pure helpers, the splitting of partner
 * addresses and the tile widths, are tested directly without rendering. The mocked services are
 * shared by the tests, so a test sets the toolbox answer before it calls show, and again before it
 * presses Retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { partnerSites } from '../components/WebsitesPopup';
import { ok } from '../services/Answer';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { ToolboxView, toolboxTileBasis } from './ToolboxView';

// The favorites read answers "unreachable", so the tiles are drawn here without a favorites
// record.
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

const types = ['image', 'brochure', 'layout', 'web', 'contact', 'pdf', 'carousel', 'quiz'];

/**
 * The empty act after the render gives the mocked list time to arrive, so the tiles or the failure
 * text are there when show returns.
 */
async function show(view: React.ReactElement) {
  render(view);
  await act(async () => undefined);
}

/**
 * Reads the glyph names back from the test ids in drawing order: "toolbox-glyph-link" gives
 * "link".
 */
const glyphs = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-glyph-`))
    .map((node) => String(node.props.testID).replace(`${prefix}-glyph-`, ''));

// Clearing forgets the recorded calls but keeps the implementations, so the answers given in the
// mock factory above still hold in later tests.
beforeEach(() => jest.clearAllMocks());
describe('ToolboxView', () => {
  it('toolbox tiles carry the glyph of their type, "image" outside the table', async () => {
    data.getToolbox.mockResolvedValue(ok(types.map((t, i) => item(String(i), t))));
    await show(<ToolboxView />);
    // The order follows the types list: web gives "link", contact "address-book", carousel
    // "th-large", and the other five the picture glyph.
    expect(glyphs('toolbox')).toEqual([
      'image',
      'image',
      'image',
      'link',
      'address-book',
      'image',
      'th-large',
      'image',
    ]);
  });

  it.each([
    [{ kind: 'not-ok', status: 503 }, 'The service could not answer just now (error 503).'],
    [{ kind: 'unreachable' }, 'There is no connection to the service.'],
    [{ kind: 'unreadable' }, 'The service sent an answer that the app could not read.'],
    ['reject', 'The service sent an answer that the app could not read.'],
  ])('a list that fails (%j) says why, and Retry loads it again', async (answer, reason) => {
    // A rejected read must end in the same text as an unreadable answer. The "Once" forms spend
    // the failure on the first load, which leaves Retry to the answer set further down.
    if (answer === 'reject') data.getToolbox.mockRejectedValueOnce(new Error('x'));
    else data.getToolbox.mockResolvedValueOnce(answer as never);
    await show(<ToolboxView />);
    expect(screen.getByText('The sales material could not be loaded.')).toBeTruthy();
    expect(String(screen.getByTestId('toolbox-failure-reason').props.children)).toContain(reason);
    expect(screen.queryByTestId('toolbox-grid')).toBeNull();

    data.getToolbox.mockResolvedValue(ok([item('1', 'pdf')]));
    fireEvent.press(screen.getByTestId('toolbox-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('toolbox-grid').children).toHaveLength(1);
  });

  it('a "multi" tile offers its partner sites; choosing one opens it and closes', async () => {
    // One text holds several addresses joined by "+". The middle one names no known partner.
    const url = 'https://x.test/visitbrantis/+https://x.test/other/+https://x.test/tarvoairport/';
    data.getToolbox.mockResolvedValue(ok([item('1', 'multi', url)]));
    await show(<ToolboxView />);
    fireEvent.press(screen.getByTestId('toolbox-open-1'));
    // Pressing a "multi" tile must open the chooser and not the item itself.
    expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('websites-site-tarvoairport'));
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith('https://x.test/tarvoairport/', 'weblink');
    expect(screen.queryByTestId('websites-popup')).toBeNull();
  });
});

describe('partnerSites', () => {
  it('keeps the partner addresses in order and drops the others', () => {
    // The spaces around the third address are trimmed, and "b/none/" is dropped because it holds
    // no partner name.
    const sites = partnerSites('a/velloran/+b/none/+ c/visitbrantis/ +d/tarvoairport/');
    expect(sites.map((s) => [s.partner, s.url])).toEqual([
      ['velloran', 'a/velloran/'],
      ['visitbrantis', 'c/visitbrantis/'],
      ['tarvoairport', 'd/tarvoairport/'],
    ]);
    expect(partnerSites('x/y/')).toEqual([]);
    expect(partnerSites(undefined)).toEqual([]);
  });
});

describe('toolboxTileBasis', () => {
  it.each([
    ['three on a tablet: a third each', 3, true, ['33.333%', '33.333%', '33.333%']],
    [
      'five on a tablet: two halves, then thirds',
      5,
      true,
      ['50%', '50%', '33.333%', '33.333%', '33.333%'],
    ],
    ['on a phone: the whole row', 4, false, ['100%', '100%', '100%', '100%']],
  ] as const)('%s', (_case, count, tablet, expected) => {
    // Works out the width of each tile by its index. With five tiles on a tablet, indexes 0 and 1
    // give 50% and indexes 2 to 4 give 33.333%.
    expect(Array.from({ length: count }, (_, i) => toolboxTileBasis(i, count, tablet))).toEqual(
      expected,
    );
  });
});
