/*
 * Runs the device's download and removeLeftovers against a fake disk that maps file addresses to
 * sizes and holds no content. Both mocked modules work on that map: the fake downloader adds the
 * temporary file, the fake File moves or deletes it, and the tests read from the map what was
 * kept, replaced or cleaned up. A test calls answer before it starts a download, since that sets
 * how the transfer ends.
 */
import { createDownloadResumable } from 'expo-file-system/legacy';

import { FileSystem } from './FileSystem.native';

/** Sizes of the files on the fake device, by address. */
const mockDisk = new Map<string, number>();

// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with "mock". The factory runs while the imports load, so mockDisk is touched only
// inside methods, which run later.
jest.mock('expo-file-system', () => {
  const join = (base: string, name: string) => `${base.replace(/\/$/, '')}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: Directory | string, name = '') {
      this.uri = name ? join(typeof parent === 'string' ? parent : parent.uri, name) : `${parent}`;
    }
    get exists() {
      // A folder exists once it was created or as soon as a file lies anywhere below it.
      return (
        [...mockDisk.keys()].some((uri) => uri.startsWith(`${this.uri}/`)) || made.has(this.uri)
      );
    }
    create() {
      made.add(this.uri);
    }
    list() {
      // Only direct children are listed, and as File objects, because removeLeftovers skips
      // entries that are not instances of File.
      return [...mockDisk.keys()]
        .filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri)
        .map((uri) => new File(uri));
    }
  }
  class File {
    uri: string;
    constructor(parent: Directory | string, name?: string) {
      this.uri = name === undefined ? `${parent}` : join((parent as Directory).uri, name);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri) ?? 0;
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    /**
     * The size is looked up under the old address, so the target must be set before that entry is
     * deleted.
     */
    async move(target: File) {
      mockDisk.set(target.uri, this.size);
      mockDisk.delete(this.uri);
    }
  }
  const made = new Set<string>();
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///docs'), cache: new Directory('file:///cache') },
  };
});

jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

/** The classic downloader: writes `bytes` and answers `status`; "hang" waits for a cancel. */
function answer(status: number | 'hang' | 'broken', bytes = 5) {
  // Ends a hanging transfer by resolving it with undefined, so downloadAsync returns without an
  // answer instead of throwing; for the other kinds release is unset and nothing happens.
  const cancelAsync = jest.fn(async () => {
    release?.(undefined);
  });
  let release: ((v: undefined) => void) | undefined;
  jest.mocked(createDownloadResumable).mockImplementation((_url, fileUri) => {
    const downloadAsync = async () => {
      if (status === 'broken') throw new Error('The Internet connection appears to be offline.');
      if (status === 'hang') {
        return new Promise<undefined>((resolve) => {
          release = resolve;
        });
      }
      // The body is written whatever the status, so a 404 also leaves a temporary file that the
      // download has to remove.
      mockDisk.set(fileUri, bytes);
      return { uri: fileUri, status, headers: {}, mimeType: null };
    };
    return { downloadAsync, cancelAsync } as unknown as ReturnType<typeof createDownloadResumable>;
  });
  return cancelAsync;
}

const target = 'file:///docs/appImages/a.jpg';
const temps = () => [...mockDisk.keys()].filter((uri) => uri.startsWith('file:///cache/'));

beforeEach(() => mockDisk.clear());

describe('downloads on a device', () => {
  it('moves a complete download into place', async () => {
    answer(200);
    const result = await FileSystem.download('https://cdn/a.jpg', 'appImages/a.jpg', {
      expectedBytes: 5,
    });
    expect(result).toEqual({ ok: true, status: 200, bytes: 5 });
    expect(mockDisk.get(target)).toBe(5);
    expect(temps()).toEqual([]);
  });

  it.each([
    ['a 404 answer', 404, 5, { reason: 'status', status: 404 }],
    ['a 503 answer', 503, 5, { reason: 'status', status: 503 }],
    ['a body of another size', 200, 3, { reason: 'size', status: 200 }],
    ['no connection', 'broken', 0, { reason: 'transport', status: null }],
  ] as const)(
    'keeps the old file after %s, and says why as data',
    async (_l, status, bytes, why) => {
      // The old size, 9, differs from every body in the table, so a wrongly replaced file would
      // show.
      mockDisk.set(target, 9);
      answer(status, bytes);
      const result = await FileSystem.download('https://cdn/a.jpg', 'appImages/a.jpg', {
        expectedBytes: 5,
      });
      expect(result).toMatchObject({ ok: false, ...why });
      expect(mockDisk.get(target)).toBe(9);
      expect(temps()).toEqual([]);
    },
  );

  it('cancels the transfer when its signal fires', async () => {
    const cancel = answer('hang');
    const controller = new AbortController();
    const pending = FileSystem.download('https://cdn/a.jpg', 'appImages/a.jpg', {
      signal: controller.signal,
    });
    // Nothing in download waits before downloadAsync, so the transfer already hangs here and the
    // abort reaches its listener.
    controller.abort();
    expect(await pending).toMatchObject({ ok: false, reason: 'aborted' });
    expect(cancel).toHaveBeenCalled();
    expect(mockDisk.has(target)).toBe(false);
  });

  it('removes the temporary files that an earlier run of the app left', async () => {
    mockDisk.set('file:///cache/downloads/old-1.part', 7);
    answer('hang');
    const controller = new AbortController();
    const running = FileSystem.download('https://cdn/a.jpg', 'appImages/a.jpg', {
      signal: controller.signal,
    });
    await Promise.resolve();
    // The second argument of the latest call is the address of the running download's temporary
    // file.
    const current = jest.mocked(createDownloadResumable).mock.calls.at(-1)?.[1] ?? '';
    mockDisk.set(current, 1); // the running download's partial file
    expect(current).toMatch(/^file:\/\/\/cache\/downloads\//);
    await FileSystem.removeLeftovers([]);
    expect(temps()).toHaveLength(1);
    expect(temps()[0]).not.toContain('old-');
    // Ends the hanging transfer and waits for its cleanup, so that it doesn't run on past the
    // test.
    controller.abort();
    await running;
  });
});
