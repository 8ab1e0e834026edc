/*
 * Covers the toolbox tab together with two plain functions it relies on: the splitting of partner
 * addresses and the width of the tiles. The view cases mock the data service, render the real
 * tiles and chooser, and wait for the list to load. Opening an item or a link goes to mocked
 * MediaDisplay calls, so a case can tell which of the two ways a tap took.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { partnerSites } from '../components/WebsitesPopup';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { ToolboxView, toolboxTileBasis } from './ToolboxView';

jest.mock('../services/DataService', () => ({
  DataService: {
    getFastfacts: jest.fn(),
    getToolbox: jest.fn(),
    getFavorites: jest.fn(async () => false),
    setFavorite: jest.fn(async () => true),
  },
}));
jest.mock('../services/MediaDisplay', () => ({
  MediaDisplay: { OpenItemFromInfo: jest.fn(), OpenLink: jest.fn() },
}));
jest.mock('../components/ContentImage', () => ({ ContentImage: () => null }));

const data = DataService as jest.Mocked<typeof DataService>;
/**
 * The type doubles as the title, and url stays empty unless a case needs one.
 */
const item = (itemID: string, type: string, url = '') => ({ itemID, type, title: type, url });

const types = ['image', 'brochure', 'layout', 'web', 'contact', 'pdf', 'carousel', 'quiz'];

async function show(view: React.ReactElement) {
  render(view);
  await act(async () => undefined);
}

/**
 * Returns the glyph names in drawing order by cutting the prefix off each test ID:
 * "toolbox-glyph-link" gives "link".
 */
const glyphs = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-glyph-`))
    .map((node) => String(node.props.testID).replace(`${prefix}-glyph-`, ''));

beforeEach(() => jest.clearAllMocks());
describe('ToolboxView', () => {
  it('toolbox tiles carry the glyph of their type, "image" outside the table', async () => {
    // The array index serves as itemID, which keeps the React keys of the tiles unique.
    data.getToolbox.mockResolvedValue(types.map((t, i) => item(String(i), t)));
    await show(<ToolboxView />);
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
    ['false', false],
    ['an object', { data: [] }],
    ['a failure', 'reject'],
  ])('a list answer that is %s finishes as an empty grid', async (_case, answer) => {
    // 'reject' is a marker of this table and not an answer; it makes the promise fail.
    if (answer === 'reject') data.getToolbox.mockRejectedValue(new Error('x'));
    else data.getToolbox.mockResolvedValue(answer as never);
    await show(<ToolboxView />);
    expect(screen.getByTestId('toolbox-grid').children).toHaveLength(0);
  });

  it('a "multi" tile offers its partner sites; choosing one opens it and closes', async () => {
    // Three addresses joined by "+", of which the middle one names no partner.
    const url = 'https://x.test/visitbrantis/+https://x.test/other/+https://x.test/tarvoairport/';
    data.getToolbox.mockResolvedValue([item('1', 'multi', url)]);
    await show(<ToolboxView />);
    fireEvent.press(screen.getByTestId('toolbox-open-1'));
    // The first tap may only open the chooser; the item itself must not be opened as well.
    expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('websites-site-tarvoairport'));
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith('https://x.test/tarvoairport/', 'weblink');
    expect(screen.queryByTestId('websites-popup')).toBeNull();
  });
});

describe('partnerSites', () => {
  it('keeps the partner addresses in order and drops the others', () => {
    // The third part has spaces around it, and the expected address shows them trimmed.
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
  // With five tiles, indexes 0 and 1 take half a row each and 2 to 4 a third, so both rows are
  // full. Three tiles stay below the limit of four and get thirds throughout.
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
    expect(Array.from({ length: count }, (_, i) => toolboxTileBasis(i, count, tablet))).toEqual(
      expected,
    );
  });
});
