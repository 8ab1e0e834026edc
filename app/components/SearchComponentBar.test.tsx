/*
 * Runs the search panel and the search control with the real index and matching code over mocked
 * data-service answers, so the count in each heading follows from the fixtures. Answers are put in
 * place before the render, because the panel starts loading its index when it is mounted. That
 * index arrives asynchronously, so tests wait for a result or a heading before they count rows or
 * press one. Opening a result is judged by the calls on the mocked MediaDisplay, as no real screen
 * is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ok, type Answer } from '../services/Answer';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import type { PagesRecord } from '../services/Records';
import { SearchComponentBar } from './SearchComponentBar';
import { SearchComponentPreview } from './SearchComponentPreview';

jest.mock('../services/DataService', () => ({
  DataService: {
    getChapters: jest.fn(),
    getChapterInfo: jest.fn(),
    getToolbox: jest.fn(),
    getFastfacts: jest.fn(),
  },
}));
// buildLinks needs a return value because the index build is handed this function; the two Open
// functions only record their calls.
jest.mock('../services/MediaDisplay', () => ({
  MediaDisplay: {
    OpenSingleContentPage: jest.fn(),
    OpenItemFromInfo: jest.fn(),
    buildLinks: jest.fn(() => [{ type: 'pdf', link: 'guide.pdf' }]),
  },
}));
jest.mock('./ContentImage', () => ({ ContentImage: () => null }));

/**
 * The cast changes only the type, so that mockResolvedValue and the like can be called; the object
 * is already the mock.
 */
const data = DataService as jest.Mocked<typeof DataService>;
const media = MediaDisplay as jest.Mocked<typeof MediaDisplay>;

const pageText = (n: number) => `<p>The harbour</p><p>of Brantis ${n}</p>`;
/**
 * IDs count from 0 and titles from 1: "Harbour page 4" has upID 246C1P3. The words sit in two
 * paragraphs, and the final number is what tells one page's text from another's.
 */
const harbourPages = Array.from({ length: 6 }, (_, i) => ({
  kind: 'content',
  upID: `246C1P${i}`,
  pageType: '',
  title: `Harbour page ${i + 1}`,
  subtitle: 'Sub',
  image: `p${i}.jpg`,
  text: pageText(i + 1),
  links: [],
})) as unknown as PagesRecord;

/**
 * With the defaults "harbour" has 8 matches: 1 page in chapter 1, 6 in chapter 2 and 1 toolbox
 * item. The entry of kind "unknown" adds none, although its question holds the word. "First
 * harbour" copies the first page, so the same upID occurs in both chapters.
 */
function content({ secondChapter = ok(harbourPages) as Answer<PagesRecord> } = {}) {
  data.getChapters.mockResolvedValue(ok({ app: [{ chapterID: '1' }, { chapterID: '2' }] }));
  data.getChapterInfo.mockImplementation(async (id) =>
    id === '1'
      ? ok([
          { kind: 'unknown', UPID: 'Q1', question: 'Harbour?' },
          { ...harbourPages[0], title: 'First harbour' },
        ] as PagesRecord)
      : secondChapter,
  );
  data.getToolbox.mockResolvedValue(
    ok([{ itemID: '107', type: 'pdf', title: 'Harbour fact sheet', image: 'f.jpg', url: 'f.pdf' }]),
  );
  data.getFastfacts.mockResolvedValue(ok([]));
}

/**
 * The anchored pattern counts whole rows only; the title, excerpt and image IDs inside a row share
 * the prefix but do not end in a bare number.
 */
const rows = () => screen.queryAllByTestId(/^search-result-\d+$/);
/**
 * Reads the heading as one string. No layout event is fired here, so the measured width stays 0
 * and the heading is not shortened.
 */
const heading = () => screen.getByTestId('search-heading').props.children as string;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so content() must follow to replace the
  // answers an earlier test has set.
  jest.clearAllMocks();
  content();
});

describe('SearchComponentPreview', () => {
  it('shows the spinner and a count of 0 until the index is built, then five rows and "Show all"', async () => {
    render(<SearchComponentPreview query="harbour" />);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    expect(heading()).toBe('Results for: harbour (0)');
    expect(await screen.findByText('Harbour fact sheet')).toBeTruthy();
    expect(heading()).toBe('Results for: harbour (8)');
    // 8 matches exceed the preview limit of 5, so the "Show all" control is offered; once pressed
    // it goes away, as nothing more is held back.
    expect(rows()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('search-show-all'));
    expect(rows()).toHaveLength(8);
    expect(screen.queryByTestId('search-show-all')).toBeNull();
  });

  it('finishes with what it has when a chapter cannot be had, and names what it missed', async () => {
    content({ secondChapter: { kind: 'unreachable' } });
    render(<SearchComponentPreview query="harbour" />);
    expect(await screen.findByText('Harbour fact sheet')).toBeTruthy();
    // Chapter 1 gives one page and the toolbox one item, hence 2; the six pages of chapter 2 are
    // absent.
    expect(heading()).toBe('Results for: harbour (2)');
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText(/not searched: the pages of 1 chapter\.$/)).toBeTruthy();

    // tried again once the chapter can be had
    content();
    fireEvent.press(screen.getByTestId('search-unread-retry'));
    // Retry builds the index again from the restored answers, so the count rises from 2 to 8 and
    // the notice goes.
    await waitFor(() => expect(heading()).toBe('Results for: harbour (8)'));
    expect(screen.queryByTestId('search-unread')).toBeNull();
  });

  it('names every list it could not read, so that no match is taken for none', async () => {
    data.getChapters.mockResolvedValue({ kind: 'not-ok', status: 500 });
    data.getToolbox.mockResolvedValue({ kind: 'unreadable' });
    data.getFastfacts.mockResolvedValue({ kind: 'unreadable' });
    render(<SearchComponentPreview query="harbour" />);
    // The order of the names is fixed by unreadText: toolbox, fast facts, chapters. The whole
    // sentence is compared, so a change of order or wording fails here.
    expect(
      await screen.findByText(
        'Some content could not be read, so it was not searched: the sales material, the media, the training chapters.',
      ),
    ).toBeTruthy();
    expect(heading()).toBe('Results for: harbour (0)');
  });

  it('matches the newest query when the index comes after several keystrokes', async () => {
    // Holds back the answer for chapter 2, so the test decides when the index can be finished.
    // Until the mock is called for that chapter, release does nothing.
    let release: (pages: Answer<PagesRecord>) => void = () => undefined;
    data.getChapterInfo.mockImplementation(
      (id) =>
        new Promise((resolve) => {
          if (id === '2') release = resolve;
          else resolve(ok([]));
        }),
    );
    const view = render(<SearchComponentPreview query="h" />);
    view.rerender(<SearchComponentPreview query="harbour 3" />);
    view.rerender(<SearchComponentPreview query="harbour of brantis 4" />);
    // Both calls must have happened before release is used; otherwise the empty placeholder would
    // run and the index would never arrive.
    await waitFor(() => expect(data.getChapterInfo).toHaveBeenCalledTimes(2));
    await act(async () => release(ok(harbourPages)));
    expect(await screen.findByText('Harbour page 4')).toBeTruthy();
    // Chapter 1 is empty here, and of the six pages only the fourth has the 4 in its text, so one
    // match is left.
    expect(heading()).toBe('Results for: harbour of brantis 4 (1)');
  });

  it('keeps what it showed when the query is emptied', async () => {
    const view = render(<SearchComponentPreview query="fact" />);
    expect(await screen.findByText('Harbour fact sheet')).toBeTruthy();
    // The panel takes over a new query only when it is not empty, so "fact" and its single match
    // stay on show.
    view.rerender(<SearchComponentPreview query="" />);
    expect(heading()).toBe('Results for: fact (1)');
  });

  it('marks every word of the query in titles and excerpts', async () => {
    render(<SearchComponentPreview query="the harbour" />);
    await screen.findByText('First harbour');
    const title = screen.getByTestId('search-result-title-0');
    const excerpt = screen.getByTestId('search-result-excerpt-0');
    const marked = (node: typeof title) =>
      within(node)
        .queryAllByTestId('search-mark')
        .map((n) => n.props.children);
    // Marks keep the spelling of the text, not of the query: "the" is found as "The". The title
    // "First harbour" holds just one of the two words.
    expect(marked(title)).toEqual(['harbour']);
    expect(marked(excerpt)).toEqual(['The', 'harbour']);
  });

  // The first value only fills the test's name; the last one picks which MediaDisplay call is
  // expected.
  it.each([
    ['a page', 'First harbour', 'page'],
    ['a toolbox item', 'Harbour fact sheet', 'item'],
  ])('opens %s after closing the search', async (_case, title, kind) => {
    const onClose = jest.fn();
    render(<SearchComponentPreview query="harbour" onClose={onClose} />);
    fireEvent.press(await screen.findByText(title));
    expect(onClose).toHaveBeenCalledTimes(1);
    if (kind === 'page') {
      expect(media.OpenSingleContentPage).toHaveBeenCalledWith({
        upID: '246C1P0',
        chapterId: '1',
      });
      // Jest numbers calls across all mocks, so comparing the two numbers proves that the search
      // closed before the page was opened.
      expect(onClose.mock.invocationCallOrder[0]!).toBeLessThan(
        media.OpenSingleContentPage.mock.invocationCallOrder[0]!,
      );
    } else {
      expect(media.OpenItemFromInfo).toHaveBeenCalledWith(
        'pdf',
        'f.pdf',
        'Harbour fact sheet',
        'salesCompanion',
      );
    }
  });

  it('closes when the backdrop is touched', async () => {
    const onClose = jest.fn();
    render(<SearchComponentPreview query="x" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('search-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Waits for the index load to end, so that its state update does not land after the test is
    // over.
    await waitFor(() => expect(screen.queryByTestId('search-spinner')).toBeNull());
  });
});

describe('SearchComponentBar', () => {
  // Looked up anew at each call, so that the visible property read is the current one.
  const modal = () => screen.UNSAFE_getByType(Modal);

  it('opens from its glyph and closes with the clear control, calling onClose', async () => {
    const onClose = jest.fn();
    render(<SearchComponentBar onClose={onClose} />);
    expect(modal().props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('search-open'));
    expect(modal().props.visible).toBe(true);
    // The spaces around the word are typed on purpose: the heading shows the trimmed query.
    fireEvent.changeText(screen.getByTestId('search-input'), '  harbour ');
    expect(await screen.findByText('Results for: harbour (8)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(modal().props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('search-open'));
    // Clearing also empties the query, so a reopened search does not start on the old text.
    expect(screen.getByTestId('search-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('search-input'), 'fact');
    expect(await screen.findByText('Results for: fact (1)')).toBeTruthy();
  });

  it('is open at once on a query it was given, and tells each change', async () => {
    const onChangeQuery = jest.fn();
    render(<SearchComponentBar initQuery="fact" onChangeQuery={onChangeQuery} />);
    expect(modal().props.visible).toBe(true);
    expect(await screen.findByText('Results for: fact (1)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'facts');
    expect(onChangeQuery).toHaveBeenLastCalledWith('facts');
  });

  it('closes on the system back action without calling onClose', async () => {
    const onClose = jest.fn();
    render(<SearchComponentBar initQuery="fact" onClose={onClose} />);
    await screen.findByText('Results for: fact (1)');
    // Stands for the system back action, which reaches the component through the modal's
    // onRequestClose.
    fireEvent(modal(), 'requestClose');
    expect(modal().props.visible).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
