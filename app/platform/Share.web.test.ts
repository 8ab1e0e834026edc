/*
 * Runs the browser's sharing against a replaced `navigator`, a mocked file store and a stubbed
 * `fetch`, so no real share sheet or storage is involved. Each sharing test installs its own
 * `navigator` first, which works because `Share` looks the global up at every call. The mail link
 * is checked as a plain string, without being opened.
 */
import { FileSystem } from './FileSystem';
import { mailtoAddress, Share } from './Share.web';

jest.mock('./FileSystem', () => ({
  FileSystem: { toDisplayUri: jest.fn(async () => 'blob:file-1') },
}));

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
/**
 * The whole descriptor is kept, not just the value, so that `afterAll` can put the property back
 * as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(nav: Nav): void {
  // Without `configurable: true` the next test could not define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const request = {
  path: 'appImages/photo.jpg',
  mimeType: 'image/png',
  dialogTitle: 'Share',
  subject: 'Subject',
  message: 'Text\nhttps://cdn.example/photo.jpg',
};

beforeAll(() => {
  // `fileOf` only calls `blob()` on the answer, so the stub needs nothing else of a response.
  globalThis.fetch = jest.fn(async () => ({ blob: async () => new Blob(['x']) })) as never;
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web share', () => {
  it('shares the stored file where the browser can share files', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    setNavigator({ share, canShare: jest.fn(() => true) });
    await expect(Share.shareFile(request)).resolves.toBe(true);
    expect(FileSystem.toDisplayUri).toHaveBeenCalledWith('appImages/photo.jpg');
    const data = share.mock.calls[0]![0] as { files: File[]; text: string };
    expect(data.files[0]!.name).toBe('photo.jpg');
    // The type comes from the request's `mimeType`; neither the ".jpg" name nor the untyped blob
    // decides it.
    expect(data.files[0]!.type).toBe('image/png');
    expect(data.text).toBe(request.message);
  });

  // The rows leave `shareFile` at different points: before the file is read, after `canShare` has
  // seen it, and after `share` itself rejects with something other than an "AbortError".
  it.each([
    ['no canShare', { share: jest.fn() }],
    ['files refused', { share: jest.fn(), canShare: jest.fn(() => false) }],
    [
      'share without a gesture',
      {
        share: jest.fn(async () =>
          Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
        ),
        canShare: jest.fn(() => true),
      },
    ],
  ])('answers false (text instead) when %s', async (_name, nav) => {
    setNavigator(nav as Nav);
    await expect(Share.shareFile(request)).resolves.toBe(false);
  });

  it('a dismissed text share is left alone', async () => {
    const share = jest.fn(async () =>
      Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    );
    setNavigator({ share });
    await expect(Share.shareText({ message: 'm', title: 't' })).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'm' });
  });

  it('the mail link holds the subject and the body with the public address', () => {
    expect(
      mailtoAddress({
        message: 'Look\nhttps://cdn.example/a b.pdf?x=1&y=2',
        title: 'T',
        subject: 'S & more',
      }),
    ).toBe(
      'mailto:?subject=S%20%26%20more&body=Look%0Ahttps%3A%2F%2Fcdn.example%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    );
    // Without a subject the title takes its place.
    expect(mailtoAddress({ message: 'm', title: 'Title only' })).toBe(
      'mailto:?subject=Title%20only&body=m',
    );
  });
});
