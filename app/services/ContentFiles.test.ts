/*
 * Checks how a folder and a file name become a local path, a CDN address or a thumbnail address,
 * and which source a picture, video or other file ends up with. The file system is a mock, so the
 * documents folder holds just what a test passes to `preloaded`. The app id is module state, set
 * back to 246 before each test. Expected addresses start from the hosts in `Endpoints`, so they
 * follow the configuration.
 */
import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import {
  lastSegment,
  localAddress,
  localPath,
  remoteAddress,
  resolveContentFile,
  resolvePartnerFile,
  resolvePicture,
  resolveVideo,
  thumbnailAddress,
} from './ContentFiles';

// Jest moves this call above the imports, so `ContentFiles` already receives the mocked file
// system when it loads.
jest.mock('../platform/FileSystem', () => ({
  FileSystem: {
    // A plain function, not a `jest.fn()`: the reset before each test would otherwise take its
    // answer away.
    documentsPath: () => '/docs',
    exists: jest.fn(),
    toDisplayUri: jest.fn(),
  },
}));

const exists = FileSystem.exists as jest.Mock;
const toDisplayUri = FileSystem.toDisplayUri as jest.Mock;
const cdn = Endpoints.cdn;
const resizer = Endpoints.resizer;

/** Files present in the documents folder, as relative paths. */
function preloaded(...paths: string[]): void {
  // The paths are compared whole and without "/docs", because the resolvers ask for "folder/file",
  // such as "video/intro.mp4". Both mocks answer from one list, so a file that exists here is also
  // readable.
  exists.mockImplementation(async (p: string) => paths.includes(p));
  toDisplayUri.mockImplementation(async (p: string) =>
    paths.includes(p) ? `file:///docs/${p}` : null,
  );
}

beforeEach(() => {
  setAppId(246);
  // A reset drops the implementations as well as the recorded calls; with calls left over, the
  // call counts checked below would include those of earlier tests.
  exists.mockReset();
  toDisplayUri.mockReset();
});

describe('addresses of a content file', () => {
  // The addresses are built inside functions because Jest evaluates the table while collecting
  // tests, before `beforeEach` has set the app id.
  test.each([
    ['local path', () => localPath('appImages', 'bg.jpg'), '/docs/appImages/bg.jpg'],
    ['local address', () => localAddress('appImages', 'bg.jpg'), 'file:///docs/appImages/bg.jpg'],
    [
      'remote, current app id',
      () => remoteAddress('appImages', 'bg.jpg'),
      `${cdn}/apptool/app/246/appImages/bg.jpg`,
    ],
    [
      'remote, sub-app id',
      () => remoteAddress('appChapter', 'c.jpg', 557),
      `${cdn}/apptool/app/557/appChapter/c.jpg`,
    ],
    [
      'remote, empty id falls back',
      () => remoteAddress('video', 'v.mp4', ''),
      `${cdn}/apptool/app/246/video/v.mp4`,
    ],
    [
      'thumbnail fitted whole',
      () => thumbnailAddress('salesCompanion', 'p.jpg', true),
      `${resizer}/apptool/app/246/salesCompanion/p.jpg?auto=compress&w=200&h=150&fit=clip`,
    ],
    [
      'thumbnail filling, sub-app',
      () => thumbnailAddress('salesCompanion', 'p.jpg', false, '316'),
      `${resizer}/apptool/app/316/salesCompanion/p.jpg?auto=compress&w=200&h=150&fit=crop`,
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  test('the current app id is read at each call', () => {
    setAppId(316);
    expect(remoteAddress('images', 'a.png')).toBe(`${cdn}/apptool/app/316/images/a.png`);
    // NaN is a number but no usable id, so the current app id takes its place instead of "NaN"
    // entering the path.
    expect(remoteAddress('images', 'a.png', Number.NaN)).toBe(
      `${cdn}/apptool/app/316/images/a.png`,
    );
  });

  // Existing escapes are split off and kept: "a%20b.jpg" becomes "a", "%20", "b.jpg", and just the
  // outer pieces are encoded. In "100%.jpg" no two hex digits follow the percent sign, so it is
  // encoded itself, as "%25".
  test.each([
    ['a space and a hash', 'menu #2.jpg', 'menu%20%232.jpg'],
    ['a question mark', 'what?.jpg', 'what%3F.jpg'],
    ['an escape already there', 'a%20b.jpg', 'a%20b.jpg'],
    ['a bare percent sign', '100%.jpg', '100%25.jpg'],
    ['letters beyond ASCII', 'café.jpg', 'caf%C3%A9.jpg'],
    ['a sub-folder', 'maps/north.png', 'maps/north.png'],
  ])('a file name with %s stays one path in the address', (_name, file, encoded) => {
    expect(remoteAddress('images', file)).toBe(`${cdn}/apptool/app/246/images/${encoded}`);
    expect(thumbnailAddress('images', file, false)).toBe(
      `${resizer}/apptool/app/246/images/${encoded}?auto=compress&w=200&h=150&fit=crop`,
    );
    // The documents folder keeps the name as it is.
    expect(localPath('images', file)).toBe(`/docs/images/${file}`);
  });

  // Two escapes stay undecoded: "%E0" alone is incomplete UTF-8, so decoding throws, and "%2F"
  // would put a slash into what must remain one file name. Without a scheme the text is taken as a
  // plain path.
  test.each([
    ['https://x.test/video/intro.mp4', 'intro.mp4'],
    ['https://x.test/video/my%20clip.mp4?t=10#start', 'my clip.mp4'],
    ['https://x.test/video/bad%E0.mp4', 'bad%E0.mp4'],
    ['https://x.test/video/a%2Fb.mp4', 'a%2Fb.mp4'],
    ['https://x.test/', ''],
    ['intro.mp4', 'intro.mp4'],
    ['a/b/', ''],
    ['', ''],
    [null, ''],
  ])('last segment of %j is %j', (address, file) => {
    expect(lastSegment(address as string)).toBe(file);
  });
});

describe('where a picture comes from', () => {
  test.each([
    {
      name: 'preloaded wins over a thumbnail',
      files: ['appImages/bg.jpg'],
      input: { thumbnail: true, contain: true },
      expected: { mode: 'local', uri: 'file:///docs/appImages/bg.jpg' },
    },
    {
      name: 'thumbnail fitted whole',
      files: [],
      input: { thumbnail: true, contain: true },
      expected: {
        mode: 'thumbnail',
        uri: `${resizer}/apptool/app/246/appImages/bg.jpg?auto=compress&w=200&h=150&fit=clip`,
      },
    },
    {
      name: 'thumbnail filling',
      files: [],
      input: { thumbnail: true, contain: false },
      expected: {
        mode: 'thumbnail',
        uri: `${resizer}/apptool/app/246/appImages/bg.jpg?auto=compress&w=200&h=150&fit=crop`,
      },
    },
    {
      name: 'full picture from a sub-app',
      files: ['appImages/other.jpg'],
      input: { thumbnail: false, contain: false, appId: 557 },
      expected: { mode: 'online', uri: `${cdn}/apptool/app/557/appImages/bg.jpg` },
    },
  ])('$name', async ({ files, input, expected }) => {
    preloaded(...files);
    await expect(
      resolvePicture({ folder: 'appImages', file: 'bg.jpg', ...input }),
    ).resolves.toEqual(expected);
    // One existence test settles the source, whether or not a thumbnail was asked for.
    expect(exists).toHaveBeenCalledTimes(1);
  });

  test('a failed existence test decides nothing', async () => {
    exists.mockRejectedValue(new Error('storage gone'));
    // Null leaves the picture undecided; falling back to the CDN here would treat a storage
    // failure as an absent file.
    await expect(
      resolvePicture({ folder: 'images', file: 'a.jpg', thumbnail: false, contain: false }),
    ).resolves.toBeNull();
  });

  test('a preloaded file that cannot be read is loaded from the CDN', async () => {
    // The file exists but yields no displayable address, which the resolver handles like a file
    // that was not preloaded.
    exists.mockResolvedValue(true);
    toDisplayUri.mockResolvedValue(null);
    await expect(
      resolvePicture({ folder: 'images', file: 'a.jpg', thumbnail: false, contain: false }),
    ).resolves.toEqual({ mode: 'online', uri: `${cdn}/apptool/app/246/images/a.jpg` });
  });
});

describe('videos and other files', () => {
  test('a full web address plays the preloaded file of that name', async () => {
    preloaded('video/intro.mp4');
    await expect(resolveVideo('https://elsewhere.test/media/intro.mp4')).resolves.toEqual({
      local: true,
      uri: 'file:///docs/video/intro.mp4',
    });
  });

  test('otherwise the file of that name in the CDN video folder, not the given address', async () => {
    preloaded();
    await expect(resolveVideo('https://elsewhere.test/media/intro.mp4', 557)).resolves.toEqual({
      local: false,
      uri: `${cdn}/apptool/app/557/video/intro.mp4`,
    });
    // The sub-app id 557 goes into the CDN address alone; the documents folder is asked without
    // it.
    expect(exists).toHaveBeenCalledWith('video/intro.mp4');
  });

  test('a failed existence test chooses no video', async () => {
    exists.mockRejectedValue(new Error('no'));
    await expect(resolveVideo('intro.mp4')).resolves.toBeNull();
  });

  // "%2e%2e" decodes to "..", which would lead out of the video folder; the other addresses give
  // an empty name. All are turned down before storage is asked.
  test.each(['', 'https://x.test/video/', 'https://x.test/video/%2e%2e', undefined])(
    'an address %j that names no file chooses no video',
    async (uri) => {
      await expect(resolveVideo(uri as string)).resolves.toBeNull();
      expect(exists).not.toHaveBeenCalled();
    },
  );

  // Text starting with "http" passes unchanged, while "/x/y/guide.pdf" keeps its last segment
  // only. An undefined address gives an empty file name, hence the CDN address ending in the
  // folder's slash.
  test.each([
    ['https://cdn.test/a.pdf', [], 'https://cdn.test/a.pdf'],
    ['guide.pdf', ['salesCompanion/guide.pdf'], 'file:///docs/salesCompanion/guide.pdf'],
    ['/x/y/guide.pdf', [], `${cdn}/apptool/app/246/salesCompanion/guide.pdf`],
    [undefined, [], `${cdn}/apptool/app/246/salesCompanion/`],
  ])('content file %j', async (address, files, expected) => {
    preloaded(...files);
    await expect(resolveContentFile(address as string, 'salesCompanion')).resolves.toBe(expected);
  });
});

// The current app is 246 here, so 316 in the result can come only from the partner id passed in.
test.each([
  [['partners/316/images/Icon-180.png'], 'file:///docs/partners/316/images/Icon-180.png'],
  // the current app's icon of the same name is not the partner's
  [['images/Icon-180.png'], `${cdn}/apptool/app/316/images/Icon-180.png`],
])('a partner file kept as %j comes from %s', async (files, expected) => {
  preloaded(...files);
  await expect(resolvePartnerFile(316, 'images', 'Icon-180.png')).resolves.toBe(expected);
});
