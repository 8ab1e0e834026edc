/*
 * Jest-style cases that follow a search from raw lists to highlighted results: lists are loaded,
 * turned into entries, matched against a query, then cut and marked for display. Page fixtures go
 * through the real parseChapterPage, so the index sees the same page kinds as the app, while the
 * services, the link builder, the clock and the yield are plain functions passed in. That keeps
 * the loading and slicing cases free of a network and lets them steer time and cancellation
 * themselves. Most cases are tables whose first column is the test name.
 */
import { ok, type Answer } from './Answer';
import {
  parseChapterPage,
  type ChapterPage,
  type PageRecord,
  type PagesRecord,
  type ToolboxItem,
} from './Records';
import {
  buildIndex,
  entryFromItem,
  entryFromPage,
  excerptOf,
  highlightParts,
  loadSearchLists,
  matchIndex,
  queryWords,
  readableText,
  shortenMiddle,
  type SearchEntry,
  type SearchLists,
  type SearchSource,
  type UnreadLists,
} from './SearchService';

/**
 * The `unread` value of a load in which nothing failed. Cases with a failure spread it and
 * override only what differs, so `toEqual` still checks the other flags.
 */
const ALL_READ: UnreadLists = { toolbox: false, fastfacts: false, chapters: false, pages: 0 };

const noLinks = () => [];

/**
 * The default `pageType` of "" makes parseChapterPage read the record as a content page. Because
 * `fields` is spread last, a case can turn it into a video or closing page, or add numbered link
 * fields, which the parser gathers into `links`.
 */
function page(fields: Partial<PageRecord> & { title: string }): ChapterPage {
  return parseChapterPage({
    upID: `246C1P${fields.title}`,
    pageType: '',
    text: '',
    image: 'p.jpg',
    ...fields,
  });
}

/**
 * Built directly, without the schema, so `itemID` must already be text. The picture and file names
 * derive from it: "101" gives "101.jpg" and "101.pdf".
 */
function item(itemID: string, title: string, type = 'pdf'): ToolboxItem {
  return { itemID, type, title, image: `${itemID}.jpg`, url: `${itemID}.pdf` };
}

/**
 * Writes the parts as one string with hits in square brackets, so a row shows both where a hit
 * starts and where it ends: "St." in "St. Anne" reads "[St.] Anne".
 */
const marks = (value: string, query: string) =>
  highlightParts(value, queryWords(query))
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('');

describe('readableText', () => {
  // Replacing tags by blanks is what makes the punctuation row necessary: "guide</a>," would
  // otherwise read "guide ,". The escaped row requires that markup which only appears once
  // entities are decoded is removed as well.
  it.each([
    ['tags count as a blank', '<p>Hello</p><p>World</p>', 'Hello World'],
    ['entities are decoded', '<p>caf&eacute; &amp; bar&nbsp;&#233;t&eacute;</p>', 'café & bar été'],
    [
      'no blank before punctuation',
      'the <a href="g.pdf">guide</a>, or <b>this</b>.',
      'the guide, or this.',
    ],
    ['a tag may span lines', 'before<a\nhref="x.pdf"\n>link</a>after', 'before link after'],
    ['escaped markup counts as markup', '&lt;p&gt;Shown text&lt;/p&gt;', 'Shown text'],
    ['runs of blanks are one blank', '  one \n\t two&nbsp;&nbsp;three ', 'one two three'],
    ['no text gives nothing', undefined, ''],
    ['a number is its digits', 12, '12'],
  ])('%s', (_case, html, expected) => {
    expect(readableText(html)).toBe(expected);
  });
});

describe('matchIndex', () => {
  // Entries are chosen to tell near misses apart. "St." has to find "first." in Guide but not
  // "Stadium tour", which a dot read as a wildcard would also match.
  const index: SearchEntry[] = [
    entryFromItem(item('101', 'BRANTIS BROCHURE')),
    entryFromItem(item('102', 'Stadium tour')),
    entryFromPage(page({ title: 'Glued', text: '<p>Hello</p><p>World</p>' }), noLinks),
    entryFromPage(page({ title: 'Guide', text: 'Read the travel guide (PDF) first.' }), noLinks),
    entryFromPage(page({ title: 'Café', text: '<p>The caf&eacute; by the harbour</p>' }), noLinks),
    entryFromPage(page({ title: 'Words', text: 'mountains and the sea' }), noLinks),
  ];
  const titles = (query: string) => matchIndex(index, query).map((e) => e.title);

  // Here the query is one phrase, unlike in highlightParts, where each word counts alone: "the
  // sea" finds Words, "sea the" finds nothing.
  it.each([
    ['lower case finds capitals', 'brantis', ['BRANTIS BROCHURE']],
    ['words that tags kept apart', 'hello world', ['Glued']],
    ['decoded entities', 'café by', ['Café']],
    ['two words only next to each other', 'the sea', ['Words']],
    ['two words in the other order', 'sea the', []],
    ['double and outer blanks', '  mountains   and ', ['Words']],
    ['a bracket, literally', '(', ['Guide']],
    ['regular-expression signs, literally', 'c++', []],
    ['a dot is a dot ("first.", not "Stadium")', 'St.', ['Guide']],
    ['an empty query', '', []],
    ['blanks only', '   ', []],
  ])('%s', (_case, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('keeps the order of the index', () => {
    const many = [1, 2, 3].map((n) => entryFromItem(item(String(n), `Harbour ${n}`)));
    // `reverse` works in place, hence the copy. Ids coming back as 3, 2, 1 show that matches are
    // not sorted by id or title.
    expect(matchIndex([...many].reverse(), 'harbour').map((e) => e.upid)).toEqual(['3', '2', '1']);
  });
});

describe('excerptOf', () => {
  // The start is looked up case-sensitively although matching ignores case, so "two" against "One
  // TWO three" leaves the excerpt at the beginning.
  it.each([
    ['starts where the query occurs in the same case', 'One two Three four', 'Three', 'Three four'],
    ['starts at the beginning when only the case differs', 'One TWO three', 'two', 'One TWO three'],
    ['collapses the query like the content', 'a b  c d', 'b   c', 'b c d'],
  ])('%s', (_case, content, query, expected) => {
    expect(excerptOf(readableText(content), query)).toBe(expected);
  });

  it('is cut to its length', () => {
    expect(excerptOf('x'.repeat(1000), 'x', 10)).toHaveLength(10);
  });
});

describe('highlightParts', () => {
  it.each([
    [
      'every word, wherever it occurs, any case',
      'Sea and SEA, the sea',
      'sea the',
      '[Sea] and [SEA], [the] [sea]',
    ],
    ['a bracket is a bracket', 'guide (PDF)', '(', 'guide [(]PDF)'],
    ['signs are matched literally', 'learn c++ or c', 'c++', 'learn [c++] or c'],
    ['a dot marks only a dot', 'St. Anne, Stadium', 'St.', '[St.] Anne, Stadium'],
    ['double blanks give no empty word', 'ab cd', 'ab  cd', '[ab] [cd]'],
    ['the longer of two words starting together wins', 'Stadium', 'St Stad', '[Stad]ium'],
    ['no words marks nothing', 'plain', '   ', 'plain'],
  ])('%s', (_case, value, query, expected) => {
    expect(marks(value, query)).toBe(expected);
  });

  it('gives the text back unchanged when joined', () => {
    const value = 'Brantis and Velloran, brantis again';
    // "an" also lies inside "Brantis", so overlapping words must neither repeat nor swallow
    // characters.
    expect(
      highlightParts(value, ['brantis', 'an'])
        .map((p) => p.text)
        .join(''),
    ).toBe(value);
  });
});

describe('shortenMiddle', () => {
  // The mark counts towards the length, and an odd remainder goes to the head: a limit of 4 leaves
  // three characters, two before and one after.
  it.each([
    ['abcdef', 10, 'abcdef'],
    ['abcdefghij', 5, 'ab…ij'],
    ['abcdefghij', 4, 'ab…j'],
    ['abc', 1, '…'],
    ['abc', 0, ''],
  ])('%s to %i', (value, max, expected) => {
    expect(shortenMiddle(value, max)).toBe(expected);
  });
});

describe('buildIndex', () => {
  // Chapter 1 mixes page kinds of which only the plain content page is expected in the index. Q1
  // has no answer lists, so it parses to kind 'unknown'. Chapter 2 checks that an empty chapter
  // adds nothing.
  const lists: SearchLists = {
    unread: ALL_READ,
    toolbox: [item('101', 'Toolbox one'), item('102', 'Toolbox two')],
    fastfacts: [item('201', 'Fact one', 'web')],
    chapters: [
      {
        chapterID: '1',
        pages: [
          page({ title: 'C1 content', text: '<p>x</p>', link1: 'a.pdf', linkType1: 'pdf' }),
          parseChapterPage({ UPID: 'Q1', question: 'Which?', layout: 'mC' }),
          page({ title: 'C1 video', pageType: 'autoPlay' }),
          page({ title: 'C1 end', pageType: 'Final-Page' }),
        ],
      },
      { chapterID: '2', pages: [] },
      { chapterID: '3', pages: [page({ title: 'C3 content' })] },
    ],
  };

  it('holds the items, then the content pages chapter by chapter', async () => {
    const index = await buildIndex(lists, { buildLinks: () => [{ type: 'pdf', link: 'a.pdf' }] });
    expect(index?.map((e) => [e.type, e.title, e.folder])).toEqual([
      ['pdf', 'Toolbox one', 'salesCompanion'],
      ['pdf', 'Toolbox two', 'salesCompanion'],
      ['web', 'Fact one', 'salesCompanion'],
      ['p', 'C1 content', 'appImages'],
      ['p', 'C3 content', 'appImages'],
    ]);
    expect(index?.[3]).toMatchObject({
      chapterId: '1',
      html: '<p>x</p>',
      content: 'x',
      pageType: '',
      links: [{ type: 'pdf', link: 'a.pdf' }],
    });
  });

  it('gives the event thread back whenever a slice has used its time', async () => {
    let t = 0;
    const yields: number[] = [];
    const big: SearchLists = {
      unread: ALL_READ,
      toolbox: [],
      fastfacts: [],
      chapters: [
        { chapterID: '1', pages: Array.from({ length: 20 }, (_, i) => page({ title: `P${i}` })) },
      ],
    };
    const index = await buildIndex(big, {
      buildLinks: noLinks,
      sliceMs: 8,
      // Each reading moves the clock by 3, so three readings reach 9 and exceed the 8 ms slice.
      // Twenty pages therefore need several yields; the lower bound of 5 leaves room for how often
      // the clock is read.
      now: () => (t += 3), // every page takes 3 ms
      yieldNow: async () => {
        yields.push(t);
      },
    });
    expect(index).toHaveLength(20);
    expect(yields.length).toBeGreaterThanOrEqual(5);
  });

  it('answers null once cancelled', async () => {
    let cancelled = false;
    const result = buildIndex(lists, {
      buildLinks: noLinks,
      sliceMs: 0,
      // With a slice of 0 ms the build yields early, and the flag flips only inside that yield.
      // The build must ask `isCancelled` again after resuming to end in null.
      yieldNow: async () => {
        cancelled = true;
      },
      isCancelled: () => cancelled,
    });
    await expect(result).resolves.toBeNull();
  });

  it('skips records that are not objects', async () => {
    const odd = {
      toolbox: [null],
      fastfacts: ['x'],
      chapters: [{ chapterID: '1', pages: [null, 3] }],
    } as unknown as SearchLists;
    // An empty index, not a rejection, is expected; the cast is needed because the types forbid
    // such entries.
    await expect(buildIndex(odd, { buildLinks: noLinks })).resolves.toEqual([]);
  });
});

describe('loadSearchLists', () => {
  function source(overrides: Partial<SearchSource> = {}): SearchSource {
    return {
      getChapters: async () =>
        ok({ app: [{ chapterID: '1' }, { chapterID: '2' }, { chapterID: '3' }] }),
      getChapterInfo: async (id) => ok([page({ title: `Chapter ${id}` })]),
      getToolbox: async () => ok([item('101', 'Tool')]),
      getFastfacts: async () => ok([item('201', 'Fact')]),
      ...overrides,
    };
  }

  it('counts a chapter whose pages cannot be had as empty, names it, and finishes', async () => {
    const lists = await loadSearchLists(
      source({
        // Only chapter 2 fails. It must keep its place with no pages, so that chapter 3 does not
        // move up, and count once in `unread.pages`.
        getChapterInfo: async (id) =>
          id === '2' ? { kind: 'unreachable' } : ok([page({ title: id })]),
      }),
    );
    expect(lists.chapters.map((c) => c.pages.map((p) => (p as PageRecord).title))).toEqual([
      ['1'],
      [],
      ['3'],
    ]);
    expect(lists.unread).toEqual({ ...ALL_READ, pages: 1, failure: { kind: 'unreachable' } });
  });

  it('treats failed and rejected lists as empty, and names them', async () => {
    const lists = await loadSearchLists(
      source({
        getChapters: () => Promise.reject(new Error('offline')),
        getToolbox: async () => ({ kind: 'not-ok', status: 500 }),
        getFastfacts: () => Promise.reject(new Error('offline')),
      }),
    );
    expect(lists).toMatchObject({
      toolbox: [],
      fastfacts: [],
      chapters: [],
      unread: { toolbox: true, fastfacts: true, chapters: true, pages: 0 },
    });
    // Several lists fail at once and only one failure is kept, so either kind is accepted. `pages`
    // stays 0 because without a chapter list no pages are asked for.
    expect(lists.unread.failure?.kind).toMatch(/^(unreadable|not-ok)$/);
  });

  it('asks for every chapter at the same time', async () => {
    const asked: string[] = [];
    const waiting: ((pages: Answer<PagesRecord>) => void)[] = [];
    const pending = loadSearchLists(
      source({
        getChapterInfo: (id) =>
          new Promise((resolve) => {
            asked.push(id);
            waiting.push(resolve);
          }),
      }),
    );
    // A timer runs after the pending promise callbacks, so the chapter list has been handled by
    // then. No page request is answered yet: a loader that waited for each chapter in turn would
    // have asked for "1" alone.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['1', '2', '3']);
    // Answering the held requests lets `pending` settle; before this it cannot.
    waiting.forEach((resolve) => resolve(ok([])));
    await expect(pending).resolves.toMatchObject({
      chapters: [
        { chapterID: '1', pages: [] },
        { chapterID: '2', pages: [] },
        { chapterID: '3', pages: [] },
      ],
    });
  });
});
