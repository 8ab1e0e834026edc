import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { Settings } from '../config/Settings';
import { FileSystem } from '../platform/FileSystem';
import { BUILT_IN_COLLECTION_NAMES, builtInCollection } from './BuiltInCollections';
import { DataService } from './DataService';
import { isOpenableLink, MediaDisplay } from './MediaDisplay';
import { NavigationService } from './NavigationService';
import type { CollectionList } from './Records';

jest.mock('./NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('../platform/FileSystem', () => ({
  FileSystem: { documentsPath: () => '/docs', exists: jest.fn(async () => false) },
}));
jest.mock('./DataService', () => ({
  DataService: { getImages: jest.fn(), getVideos: jest.fn() },
}));

const navigate = NavigationService.navigate as jest.Mock;
const exists = FileSystem.exists as jest.Mock;
const getImages = DataService.getImages as jest.Mock;
const getVideos = DataService.getVideos as jest.Mock;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  navigate.mockClear();
  exists.mockReset().mockResolvedValue(false);
  setAppId(246);
});

describe('OpenItemFromInfo', () => {
  type Row = [
    string,
    string,
    string | undefined,
    string | undefined,
    object | undefined,
    unknown[],
  ];
  const rows: Row[] = [
    [
      'directory',
      'ignored',
      'T',
      undefined,
      undefined,
      ['WebpageView', { link: Settings.directoryUrl, title: '', onClose: undefined }],
    ],
    [
      'weblink',
      ' https://a.example/x ',
      'Shown?',
      undefined,
      undefined,
      [
        'WebpageView',
        { link: 'https://a.example/x', title: undefined, onClose: undefined },
        ' https://a.example/x ',
      ],
    ],
    [
      'link',
      'https://a.example/',
      'T',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://a.example/', title: undefined, onClose: undefined }],
    ],
    [
      'web',
      'https://a.example/',
      'Site',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://a.example/', title: 'Site', onClose: undefined }],
    ],
    [
      'youtube',
      'https://yt.example/v',
      'Clip',
      undefined,
      undefined,
      ['WebpageView', { link: 'https://yt.example/v', title: 'Clip', onClose: undefined }],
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
    expect(navigate.mock.calls[0].slice(0, call.length)).toEqual(call);
  });

  it.each([['unknown'], ['audio'], ['carousel']])(
    'type %s with an unknown value opens nothing',
    async (type) => {
      MediaDisplay.OpenItemFromInfo(type, 'nothing-here');
      await flush();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('a gallery start past the end is held to the last picture', () => {
    MediaDisplay.OpenItemFromInfo('photo', 'a.jpg', '', '', { initIndex: 5 });
    expect(navigate.mock.calls[0][1].initIndex).toBe(0);
  });
});

describe('OpenPDF', () => {
  it('opens an address as it is, without a file test', async () => {
    MediaDisplay.OpenItemFromInfo('pdf', 'https://partner.example/guide.pdf', '', 'salesCompanion');
    await flush();
    expect(exists).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('PDFView', { url: 'https://partner.example/guide.pdf' });
  });

  it('opens a preloaded file by its local address', async () => {
    exists.mockResolvedValue(true);
    MediaDisplay.OpenItemFromInfo('brochure', 'some/dir/guide.pdf', '', 'salesCompanion');
    await flush();
    expect(exists).toHaveBeenCalledWith('salesCompanion/guide.pdf');
    expect(navigate).toHaveBeenCalledWith('PDFView', {
      url: 'file:///docs/salesCompanion/guide.pdf',
    });
  });

  it('falls back to the content CDN host for the current app id', async () => {
    setAppId(316);
    MediaDisplay.OpenPDF('guide.pdf', '/content/pdf');
    await flush();
    expect(navigate).toHaveBeenCalledWith('PDFView', {
      url: `${Endpoints.cdn}/apptool/app/316/pdf/guide.pdf`,
    });
  });

  it('an address of another scheme that merely begins with "http" is refused', async () => {
    MediaDisplay.OpenPDF('httpx://evil.example/guide.pdf', 'pdf');
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(exists).not.toHaveBeenCalled();
  });

  it('a failing file test still opens the remote file', async () => {
    exists.mockRejectedValue(new Error('io'));
    MediaDisplay.OpenPDF('guide.pdf', 'pdf');
    await flush();
    expect(navigate).toHaveBeenCalledWith('PDFView', {
      url: `${Endpoints.cdn}/apptool/app/246/pdf/guide.pdf`,
    });
  });
});

describe('OpenLink and isOpenableLink', () => {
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
    expect(isOpenableLink(url, 'file:///docs/')).toBe(expected);
  });

  it('refuses other schemes without opening anything', () => {
    MediaDisplay.OpenLink('javascript:alert(document.cookie)', 'x');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('passes the close action and the untrimmed address on', () => {
    const onClose = jest.fn();
    MediaDisplay.OpenLink('\thttps://example.com/ ', 'Title', onClose);
    expect(navigate).toHaveBeenCalledWith(
      'WebpageView',
      { link: 'https://example.com/', title: 'Title', onClose },
      '\thttps://example.com/ ',
    );
  });
});

describe('buildLinks', () => {
  it('skips empty links without ending the walk and stops at the first missing number', () => {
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
    expect(MediaDisplay.buildLinks({ link2: 'x.pdf' })).toEqual([]);
    expect(MediaDisplay.buildLinks(undefined)).toBeUndefined();
  });
});

describe('picture and video collections', () => {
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
    getImages.mockResolvedValue(list);
    MediaDisplay.OpenItemFromInfo('carousel', 'photo-library');
    await flush();
    const sections = navigate.mock.calls[0][1].sections;
    expect(sections.map((s: { title: string }) => s.title)).toEqual(['One', 'Ten', 'Two']);
    expect(sections[2].data.map((i: { url: string }) => i.url)).toEqual(['two-a.jpg', 'two-b.jpg']);
  });

  it('"videos" asks the video list; a failed list opens nothing', async () => {
    getVideos.mockResolvedValue(false);
    MediaDisplay.OpenItemFromInfo('carousel', 'videos');
    await flush();
    expect(getVideos).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(BUILT_IN_COLLECTION_NAMES)('built-in collection %s opens at once', (name) => {
    MediaDisplay.OpenItemFromInfo('carousel', name);
    expect(navigate).toHaveBeenCalledWith('CollectionView', { sections: builtInCollection(name) });
  });

  it('built-in collections have the listed sections and item kinds', () => {
    const shape = (name: (typeof BUILT_IN_COLLECTION_NAMES)[number]) =>
      builtInCollection(name).map((s) => [s.title, s.data.map((i) => i.type).join(',')]);
    expect(shape('sample-itineraries')).toEqual([
      ['Brantis', Array(16).fill('link').join(',')],
      ['Velloran', Array(6).fill('pdf').join(',')],
    ]);
    expect(shape('pocket-maps')).toEqual([['Pocket Maps', 'pdf,pdf,pdf,pdf,pdf,link']]);
    expect(shape('brochures').map(([t, kinds]) => [t, kinds.split(',').length])).toEqual([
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
        if (name === 'sample-itineraries') expect(item).not.toHaveProperty('title');
        else expect(item.title).toBeTruthy();
      }
    },
  );
});
