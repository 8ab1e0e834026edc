/*
 * Checks which screen and parameters the media router chooses for a content item, and how it
 * resolves PDF addresses, link lists, collections and page records. Navigation, the file system
 * and the content API are mocks, so a test calls the router and then reads the recorded calls or
 * the returned answer. Before each test the navigation calls are cleared, no file counts as
 * preloaded and the app id is 246. The mocks of the content API are not cleared there, so a test
 * that needs one sets its result first.
 */
import { ok } from './Answer';
import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { Settings } from '../config/Settings';
import { FileSystem } from '../platform/FileSystem';
import { BUILT_IN_COLLECTION_NAMES, builtInCollection } from './BuiltInCollections';
import { DataService } from './DataService';
import { galleryItems, isOpenableLink, MediaDisplay, pageIdOf } from './MediaDisplay';
import { NavigationService } from './NavigationService';
import type { CollectionList } from './Records';

// The Jest transform lifts these mock calls above the imports, so the router already receives the
// replacements when it is loaded. Nothing really navigates; the tests read the arguments recorded
// here.
jest.mock('./NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), whenClosed: jest.fn() },
}));
jest.mock('../platform/FileSystem', () => ({
  FileSystem: { documentsPath: () => '/docs', exists: jest.fn(async () => false) },
}));
jest.mock('./DataService', () => ({
  DataService: {
    getImages: jest.fn(),
    getVideos: jest.fn(),
    getChapters: jest.fn(),
    getChapterInfo: jest.fn(),
  },
}));

/**
 * These are the same function objects the router calls; the casts only give TypeScript the mock
 * methods.
 */
const navigate = NavigationService.navigate as jest.Mock;
const exists = FileSystem.exists as jest.Mock;
const getImages = DataService.getImages as jest.Mock;
const getVideos = DataService.getVideos as jest.Mock;
const getChapters = DataService.getChapters as jest.Mock;
const getChapterInfo = DataService.getChapterInfo as jest.Mock;
const whenClosed = NavigationService.whenClosed as jest.Mock;

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so a screen opened by a late
 * callback would be recorded before the test checks that nothing was opened.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  navigate.mockClear();
  whenClosed.mockClear();
  // The reset also drops the implementation, including a result or rejection left by an earlier
  // test, so the answer "not there" has to be set again.
  exists.mockReset().mockResolvedValue(false);
  // The app id is shared module state that goes into CDN addresses. One test below changes it to
  // 316, and the brochure addresses are expected to contain 246.
  setAppId(246);
});

describe('OpenItemFromInfo', () => {
  // In order: type, value, title, folder, options, and the expected arguments of the navigation
  // call.
  type Row = [
    string,
    string,
    string | undefined,
    string | undefined,
    object | undefined,
    unknown[],
  ];
  // The rows also show which inputs are ignored. "weblink" and "link" drop the title while "web"
  // and "youtube" keep it; "image" and "layout" stay in the sales-companion folder whatever folder
  // is given, while "slideshow" takes the last segment, so "/salesCompanion/photos" becomes
  // "photos". A map without a title is named up to the first ".", so "city.map.jpg" gives "city".
  const rows: Row[] = [
    [
      'directory',
      'ignored',
      'T',
      undefined,
      undefined,
      ['WebpageView', { link: Settings.directoryUrl, title: '' }],
    ],
    [
      'weblink',
      ' https://a.example/x ',
      'Shown?',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://a.example/x' }, ' https://a.example/x '],
    ],
    [
      'link',
      'https://a.example/',
      'T',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://a.example/' }],
    ],
    [
      'web',
      'https://a.example/',
      'Site',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://a.example/', title: 'Site' }],
    ],
    [
      'youtube',
      'https://yt.example/v',
      'Clip',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://yt.example/v', title: 'Clip' }],
    ],
    [
      'image',
      'a.jpg,b.png',
      'ignored',
      'appImages',
      { initIndex: 1 },
      [
        'ImageCarouselView',
        {
          items: [
            { title: 'a', url: 'a.jpg', file: 'a.jpg', folder: 'salesCompanion' },
            { title: 'b', url: 'b.png', file: 'b.png', folder: 'salesCompanion' },
          ],
          initIndex: 1,
        },
      ],
    ],
    [
      'map',
      'city.map.jpg',
      undefined,
      undefined,
      undefined,
      [
        'ImageCarouselView',
        {
          items: [
            { title: 'city', url: 'city.map.jpg', file: 'city.map.jpg', folder: 'salesCompanion' },
          ],
          initIndex: 0,
        },
      ],
    ],
    [
      'slideshow',
      'one.jpg,https://cdn.example/two.jpg',
      'Tour',
      '/salesCompanion/photos',
      undefined,
      [
        'ImageCarouselView',
        {
          items: [
            {
              title: 'Tour',
              file: 'one.jpg',
              folder: 'photos',
              url: 'file:///docs/photos/one.jpg',
            },
            {
              title: 'Tour',
              file: 'https://cdn.example/two.jpg',
              folder: 'photos',
              url: 'https://cdn.example/two.jpg',
            },
          ],
          initIndex: 0,
        },
      ],
    ],
    [
      'layout',
      'plan.jpg',
      'Plan',
      '/somewhere/else',
      { initIndex: 0 },
      [
        'ImageCarouselView',
        {
          items: [
            {
              title: 'Plan',
              file: 'plan.jpg',
              folder: 'salesCompanion',
              url: 'file:///docs/salesCompanion/plan.jpg',
            },
          ],
          initIndex: 0,
        },
      ],
    ],
    [
      'video',
      'https://cdn.example/v.mp4',
      undefined,
      undefined,
      undefined,
      ['VideoView', { uri: 'https://cdn.example/v.mp4' }],
    ],
    ['contact', '', undefined, undefined, undefined, ['ContactView', undefined]],
  ];

  it.each(rows)('%s %j opens the right viewer', (type, value, title, folder, options, call) => {
    MediaDisplay.OpenItemFromInfo(type, value, title, folder, options);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params, ...rest] = navigate.mock.calls[0];
    // Galleries are compared by the items built from their parameters, because the route carries
    // the file names as one text joined by commas and not the items listed in the table.
    if (route === 'ImageCarouselView') {
      // the gallery's parameters name its pictures; the gallery builds the items from them
      expect([route, { items: galleryItems(params), initIndex: params.initIndex }]).toEqual(call);
      // A title key holding undefined would fail here, which is why the router leaves the key out
      // for single pictures instead of passing it empty.
      expect(Object.values(params).every((v) => ['string', 'number'].includes(typeof v))).toBe(
        true,
      );
    } else {
      // Cut to the length of the row, so a row with two entries does not check the third argument,
      // the untrimmed link. The "weblink" row lists three and does check it.
      expect([route, params, ...rest].slice(0, call.length)).toEqual(call);
    }
  });

  // The first two types fall through to the default case. "carousel" is a known type, but its
  // value names neither an API list nor a built-in collection.
  it.each([['unknown'], ['audio'], ['carousel']])(
    'type %s with an unknown value opens nothing',
    async (type) => {
      MediaDisplay.OpenItemFromInfo(type, 'nothing-here');
      await flush();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('a gallery start past the end is held to the last picture', () => {
    // One file gives a count of 1, so the start is min(5, 0) = 0.
    MediaDisplay.OpenItemFromInfo('photo', 'a.jpg', '', '', { initIndex: 5 });
    expect(navigate.mock.calls[0][1].initIndex).toBe(0);
  });
});

describe('gallery items of gallery parameters', () => {
  it('leaves out names that climb out of the folder and addresses of other schemes', () => {
    // The second name has ".." segments and the third has "%2e%2e", which decodes to "..". The
    // fourth begins with "http" and is therefore judged as a web address, where "httpx:" is
    // refused. What remains is the plain name and the https address.
    const items = galleryItems({
      folder: 'photos',
      files:
        'a.jpg,../../secret.png,b/%2e%2e/c.jpg,httpx://evil.example/x.jpg,https://cdn.example/ok.jpg',
      title: 'T',
    });
    expect(items.map((item) => item.file)).toEqual(['a.jpg', 'https://cdn.example/ok.jpg']);
  });
});

describe('OpenPDF and the reader address', () => {
  it('opens the reader on the file and its folder; the reader resolves the address', async () => {
    // The path is passed on whole while the folder is cut to its last segment. Taking the file
    // name out of the path is left to pdfAddress.
    MediaDisplay.OpenItemFromInfo('brochure', 'some/dir/guide.pdf', '', '/content/salesCompanion');
    expect(navigate).toHaveBeenCalledWith('PDFView', {
      url: 'some/dir/guide.pdf',
      folder: 'salesCompanion',
    });
    MediaDisplay.OpenItemFromInfo('pdf', 'https://partner.example/guide.pdf', '', 'x');
    expect(navigate).toHaveBeenLastCalledWith('PDFView', {
      url: 'https://partner.example/guide.pdf',
      folder: 'x',
    });
  });

  it('an address is shown as it is, without a file test', async () => {
    // A web address returns before the file system is asked, so the mocked file test must stay
    // untouched.
    expect(await MediaDisplay.pdfAddress({ url: 'https://partner.example/guide.pdf' })).toBe(
      'https://partner.example/guide.pdf',
    );
    expect(exists).not.toHaveBeenCalled();
  });

  it('a preloaded file is shown by its local address', async () => {
    exists.mockResolvedValue(true);
    const url = await MediaDisplay.pdfAddress({
      url: 'some/dir/guide.pdf',
      folder: 'salesCompanion',
    });
    // The test asks for a path relative to the documents folder, made of the last folder segment
    // and the last path segment; "some/dir" is dropped. The returned address puts the documents
    // address in front of that same path.
    expect(exists).toHaveBeenCalledWith('salesCompanion/guide.pdf');
    expect(url).toBe('file:///docs/salesCompanion/guide.pdf');
  });

  it('falls back to the content CDN host for the current app id, also when the test fails', async () => {
    // The address is built from the app id at the time of the call, so changing the id between two
    // calls changes the result. No file is preloaded here, which leads to the CDN address.
    setAppId(316);
    expect(await MediaDisplay.pdfAddress({ url: 'guide.pdf', folder: '/content/pdf' })).toBe(
      `${Endpoints.cdn}/apptool/app/316/pdf/guide.pdf`,
    );
    // A rejected file test is caught and counts as "not preloaded", so the reader still gets an
    // address instead of an error.
    exists.mockRejectedValue(new Error('io'));
    setAppId(246);
    expect(await MediaDisplay.pdfAddress({ url: 'guide.pdf', folder: 'pdf' })).toBe(
      `${Endpoints.cdn}/apptool/app/246/pdf/guide.pdf`,
    );
  });

  // The first two begin with "http" but lack "://" directly after http or https, so they are
  // refused as links. The last two yield no usable file name: an empty text and "..".
  it.each([['httpx://evil.example/guide.pdf'], ['http:alert(1)'], [''], ['dir/..']])(
    '%j opens nothing and resolves to nothing',
    async (url) => {
      MediaDisplay.OpenPDF(url, 'pdf');
      expect(navigate).not.toHaveBeenCalled();
      // Opening and resolving check the address separately, so both are tried with the same value.
      // False must come before the file system is asked.
      expect(await MediaDisplay.pdfAddress({ url, folder: 'pdf' })).toBe(false);
      expect(exists).not.toHaveBeenCalled();
    },
  );
});

describe('OpenLink and isOpenableLink', () => {
  // Local paths are judged segment by segment after decoding. "..%2f..%2fetc" is one segment that
  // decodes to text with slashes and is refused; "%E0%A4%A" cannot be decoded and is refused too;
  // a line break inside ".\n." fails before any decoding. Spaces, plain or as "%20", are allowed.
  // Web addresses are trimmed, matched in any letter case, and need a host character after the two
  // slashes.
  it.each([
    ['https://example.com/a?b=1', true],
    ['  HTTP://example.com  ', true],
    ['file:///docs/pdf/guide.pdf', true],
    ['file:///docs/../etc/passwd', false],
    ['file:///docs/%2e%2e/%2E%2E/etc/passwd', false],
    ['file:///docs/pdf/..%2f..%2fetc', false],
    ['file:///docs/pdf/..%5cetc', false],
    ['file:///docs/.\n./etc/passwd', false],
    ['file:///docs/pdf/city%20guide.pdf', true],
    ['file:///docs/pdf/city guide.pdf', true],
    ['file:///docs/pdf/%E0%A4%A', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['http:/missing-slash', false],
    ['//example.com', false],
    ['', false],
  ])('%j openable: %s', (url, expected) => {
    // The folder address ends in "/", so a neighbouring folder whose name merely begins with
    // "docs" does not match the prefix.
    expect(isOpenableLink(url, 'file:///docs/')).toBe(expected);
  });

  it('refuses other schemes without opening anything', () => {
    MediaDisplay.OpenLink('javascript:alert(document.cookie)', 'x');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('passes the untrimmed address on and hands the close action to the navigation service', () => {
    const onClose = jest.fn();
    MediaDisplay.OpenLink('\thttps://example.com/ ', 'Title', onClose);
    // The route gets the trimmed link, and the text as it was given follows as a third argument.
    expect(navigate).toHaveBeenCalledWith(
      'WebpageView',
      { link: 'https://example.com/', title: 'Title' },
      '\thttps://example.com/ ',
    );
    expect(whenClosed).toHaveBeenCalledWith('WebpageView', onClose);
  });
});

describe('buildLinks', () => {
  it('skips empty links without ending the walk and stops at the first missing number', () => {
    // Trace: link1 is taken, link2 is empty and skipped, link3 is taken with its null type turned
    // into an empty text. There is no link4 key, so the walk ends and link5 is not reached.
    const links = MediaDisplay.buildLinks({
      link1: 'a.pdf',
      linkType1: 'pdf',
      linkJW1: { id: 7 },
      link2: '',
      linkType2: 'web',
      link3: 'b.jpg',
      linkType3: null,
      link5: 'never.pdf',
    });
    expect(links).toEqual([
      { type: 'pdf', link: 'a.pdf', jw: { id: 7 } },
      { type: '', link: 'b.jpg', jw: undefined },
    ]);
  });

  it('gives an empty list without link1 and nothing for an absent record', () => {
    // An empty list means a record without a first link; undefined means there was no record.
    // Callers can tell the two apart.
    expect(MediaDisplay.buildLinks({ link2: 'x.pdf' })).toEqual([]);
    expect(MediaDisplay.buildLinks(undefined)).toBeUndefined();
  });
});

describe('picture and video collections', () => {
  // Chapter numbers come as texts and as a number, one item has no file, and chapter 2 appears
  // twice with different titles.
  const list: CollectionList = {
    items: [
      { type: 'photo', url: 'two-a.jpg', chapter: { chapterNumber: '2', chapterTitle: 'Two' } },
      { type: 'photo', url: 'ten.jpg', chapter: { chapterNumber: 10, chapterTitle: 'Ten' } },
      { type: 'photo', url: false, chapter: { chapterNumber: '3', chapterTitle: 'No file' } },
      { type: 'photo', url: 'one.jpg', chapter: { chapterNumber: '1', chapterTitle: 'One' } },
      {
        type: 'photo',
        url: 'two-b.jpg',
        chapter: { chapterNumber: '2', chapterTitle: 'Later title' },
      },
    ],
  };

  it('sections by chapter number sorted as texts, dropping items without a file', async () => {
    getImages.mockResolvedValue(ok(list));
    MediaDisplay.OpenItemFromInfo('carousel', 'photo-library');
    await flush();
    // Opening passes only the name. The list is read separately through collectionSections.
    expect(navigate).toHaveBeenCalledWith('CollectionView', { name: 'photo-library' });
    const answer = await MediaDisplay.collectionSections('photo-library');
    // Besides failing with a clear message, this narrows the answer so that TypeScript allows
    // access to its data.
    if (answer.kind !== 'ok') throw new Error('no sections');
    const sections = answer.data;
    // As texts, "1" sorts before "10" and "10" before "2". Chapter 3 is missing because its only
    // item has no file, and chapter 2 takes the title of its first item.
    expect(sections.map((s) => s.title)).toEqual(['One', 'Ten', 'Two']);
    expect(sections[2]!.data.map((i) => i.url)).toEqual(['two-a.jpg', 'two-b.jpg']);
  });

  it('"videos" opens the collection of the video list, or what went wrong with it', async () => {
    // The failure does not keep the screen from opening; it comes back unchanged from
    // collectionSections, status included.
    getVideos.mockResolvedValue({ kind: 'not-ok', status: 502 });
    MediaDisplay.OpenItemFromInfo('carousel', 'videos');
    expect(navigate).toHaveBeenCalledWith('CollectionView', { name: 'videos' });
    expect(await MediaDisplay.collectionSections('videos')).toEqual({
      kind: 'not-ok',
      status: 502,
    });
  });

  it.each(BUILT_IN_COLLECTION_NAMES)('built-in collection %s opens at once', async (name) => {
    MediaDisplay.OpenItemFromInfo('carousel', name);
    // Checked without waiting, so the call to navigate has to happen synchronously.
    expect(navigate).toHaveBeenCalledWith('CollectionView', { name });
    expect(await MediaDisplay.collectionSections(name)).toEqual(ok(builtInCollection(name)));
  });

  it('built-in collections have the listed sections and item kinds', () => {
    // Reduces a collection to pairs of section title and item types joined by commas, so a changed
    // order, count or type shows up in the comparison.
    const shape = (name: (typeof BUILT_IN_COLLECTION_NAMES)[number]) =>
      builtInCollection(name).map((s) => [s.title, s.data.map((i) => i.type).join(',')]);
    expect(shape('sample-itineraries')).toEqual([
      ['Brantis', Array(16).fill('link').join(',')],
      ['Velloran', Array(6).fill('pdf').join(',')],
    ]);
    expect(shape('pocket-maps')).toEqual([['Pocket Maps', 'pdf,pdf,pdf,pdf,pdf,link']]);
    expect(shape('brochures').map(([t, kinds]) => [t, (kinds ?? '').split(',').length])).toEqual([
      ['BRANTIS', 8],
      ['TARVO', 3],
      ['VELLORAN', 1],
    ]);
    for (const section of builtInCollection('brochures')) {
      for (const item of section.data) {
        expect(item.url).toMatch(new RegExp(`^${Endpoints.cdn}/apptool/app/246/pdf/.+\\.pdf$`));
      }
    }
  });

  it.each(BUILT_IN_COLLECTION_NAMES)(
    'every item of %s has a full address, a sales-companion thumbnail and a title where due',
    (name) => {
      for (const item of builtInCollection(name).flatMap((section) => section.data)) {
        expect(item.url).toMatch(/^https?:\/\/[^/]+\/.+/);
        expect(item.thumbnail).toMatch(/^\/salesCompanion\/(.+\/)?[^/]+\.jpg$/);
        // Itinerary items must lack the title key altogether; the other collections need a title
        // that is not empty.
        if (name === 'sample-itineraries') expect(item).not.toHaveProperty('title');
        else expect(item.title).toBeTruthy();
      }
    },
  );
});

describe('single pages by id', () => {
  // The page id is what follows the last "P": "246C3P301" gives "301". A numeric chapter is passed
  // on as text, and an empty chapter is left out of the parameters.
  it.each([
    [{ upID: '246C3P301' }, { pageId: '301' }],
    [
      { UPID: '246C3P301', chapterID: 3 },
      { pageId: '301', chapterId: '3' },
    ],
    [{ pageId: '12', chapterId: '' }, { pageId: '12' }],
  ])('%j opens the page screen with %j', (page, params) => {
    MediaDisplay.OpenSingleContentPage(page);
    expect(navigate).toHaveBeenCalledWith('SinglePageView', params);
  });

  it('a page without an id opens nothing', () => {
    // Nothing follows the "P" here, so the id is empty and no screen opens.
    MediaDisplay.OpenSingleContentPage({ upID: '246C3P' });
    MediaDisplay.OpenSingleContentPage({});
    expect(navigate).not.toHaveBeenCalled();
    // Only a capital "P" separates. Without one the search gives -1, the cut starts at 0 and the
    // whole text is the id.
    expect(pageIdOf('plain')).toBe('plain');
  });

  it('finds a page in its chapter, else in the chapters of the list in order', async () => {
    const pages: Record<string, object[]> = {
      '1': [{ upID: '246C1P101', title: 'one' }, { title: 'no id' }],
      '2': [{ upID: '246C2P201', title: 'two' }],
    };
    getChapters.mockResolvedValue(ok({ app: [{ chapterID: '1' }, { chapterID: '2' }] }));
    getChapterInfo.mockImplementation(async (id: string) => ok(pages[id] ?? []));
    // Unwraps a successful answer to its page or null and hands back a failure whole, so the
    // checks below can tell the two apart.
    const found = async (pageId: string, chapterId?: string) => {
      const answer = await MediaDisplay.findPage(pageId, chapterId);
      return answer.kind === 'ok' ? answer.data : answer;
    };
    expect(await found('201', '2')).toMatchObject({ title: 'two' });
    // The named chapter held the page, so the chapter list was not needed. Calls to this mock are
    // not cleared between tests, so an earlier test that reads the chapter list would break this
    // check.
    expect(getChapters).not.toHaveBeenCalled();
    // Chapter 1 does not hold the page, so the search goes on through the list, skips chapter 1 as
    // already read and finds it in chapter 2.
    expect(await found('201', '1')).toMatchObject({ title: 'two' });
    expect(await found('101')).toMatchObject({ title: 'one' });
    expect(await found('999')).toBeNull();
  });

  it('says what went wrong when a chapter that could hold the page cannot be read', async () => {
    getChapters.mockResolvedValue(ok({ app: [{ chapterID: '1' }, { chapterID: '2' }] }));
    getChapterInfo.mockImplementation(async (id: string) =>
      id === '1' ? { kind: 'unreachable' } : ok([{ upID: '246C2P201', title: 'two' }]),
    );
    // A chapter that cannot be read does not end the search; a match in a later chapter wins over
    // the remembered failure.
    expect(await MediaDisplay.findPage('201')).toMatchObject({
      kind: 'ok',
      data: { title: 'two' },
    });
    // Chapter 1 could have held the page, so the answer is its failure and not null, which would
    // claim that the page does not exist.
    expect(await MediaDisplay.findPage('999')).toEqual({ kind: 'unreachable' });
    // Without the chapter list there is nothing to search, so its failure is returned as it is.
    getChapters.mockResolvedValue({ kind: 'unreadable' });
    expect(await MediaDisplay.findPage('101')).toEqual({ kind: 'unreadable' });
  });
});
