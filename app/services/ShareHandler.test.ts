/*
 * Runs the share handler with the file system and the share sheet replaced by mocks, so that each
 * case decides whether a file is present and how the sheet answers, then checks which share call
 * went out and with what message. `open` returns before a file has been looked up, so cases that
 * go through `exists` await `flush` before they inspect the mocks. Plain addresses reach
 * `shareText` within the call itself and need no wait before the check.
 */
import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import { Share } from '../platform/Share';
import { I18n } from '../texts/I18n';
import { ShareHandler, shareKindOf } from './ShareHandler';

// Jest lifts these mocks above the imports, so the handler already gets them when it loads. Every
// expected local path below builds on the fixed "/docs"; `exists` gets its answer in `beforeEach`.
jest.mock('../platform/FileSystem', () => ({
  FileSystem: { documentsPath: () => '/docs', exists: jest.fn() },
}));
// Both must return promises: the handler awaits `shareFile` and chains `catch` directly onto what
// `shareText` returns. True from `shareFile` means the file was shared and no text share follows.
jest.mock('../platform/Share', () => ({
  Share: { shareFile: jest.fn(async () => true), shareText: jest.fn(async () => undefined) },
}));

const exists = FileSystem.exists as jest.Mock;
const shareFile = Share.shareFile as jest.Mock;
const shareText = Share.shareText as jest.Mock;
/**
 * A zero timer fires only after the pending promise callbacks have run, so the whole chain of
 * `exists`, `shareFile` and `shareText` is through by then, as the mocks settle without timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The 246 here must match the app id set in `beforeEach`, since the handler builds the address
 * from the current id.
 */
const photoAddress = () => `${Endpoints.cdn}/apptool/app/246/appImages/photo.jpg`;

beforeEach(() => {
  // A reset also drops the answers a case has set, such as a rejection, whereas the clears below
  // only forget the calls. `shareFile` is therefore given its true again, because one case makes
  // it answer false.
  exists.mockReset().mockResolvedValue(false);
  shareFile.mockClear().mockResolvedValue(true);
  shareText.mockClear();
  setAppId(246);
});

describe('kinds of file', () => {
  it.each([
    ['photo.png', 'image/png'],
    ['photo.jpg', 'image/png'],
    ['photo.jpeg', 'image/png'],
    ['clip.mp4', 'video/mp4'],
    ['clip.avi', 'video/mp4'],
    ['guide.pdf', 'application/pdf'],
    ['guide.pdf?v=3&x=a.b', 'application/pdf'],
    ['archive.tar.pdf', 'application/pdf'],
    ['PHOTO.JPG', null],
    ['guide.pdfx', null],
    ['https://example.com/page', null],
    ['noextension', null],
  ])('%s → %s', (file, mimeType) => {
    expect(shareKindOf(file)?.mimeType ?? null).toBe(mimeType);
  });
});

describe('open', () => {
  it('shares a preloaded picture as an attachment whose message ends with its public address', async () => {
    exists.mockResolvedValue(true);
    ShareHandler.open('ignored', 'photo.jpg', 'appImages');
    await flush();
    expect(exists).toHaveBeenCalledWith('/docs/appImages/photo.jpg');
    expect(shareFile).toHaveBeenCalledWith({
      path: '/docs/appImages/photo.jpg',
      mimeType: 'image/png',
      dialogTitle: I18n.t('share.header'),
      subject: 'Sharing this image with you.',
      message: `${I18n.t('share.imageEmailCopy')}\n${photoAddress()}`,
    });
    expect(shareText).not.toHaveBeenCalled();
  });

  it('shares a picture that is not preloaded without attachment, the subject as title', async () => {
    ShareHandler.open('', 'photo.jpg', 'appImages');
    await flush();
    expect(shareFile).not.toHaveBeenCalled();
    expect(shareText).toHaveBeenCalledWith({
      message: `${I18n.t('share.imageEmailCopy')}\n${photoAddress()}`,
      title: 'Sharing this image with you.',
      subject: 'Sharing this image with you.',
    });
  });

  it('falls back to the text when the device cannot share the file itself', async () => {
    exists.mockResolvedValue(true);
    // False from `shareFile` makes the handler go on to `shareText` with the same message,
    // although the file exists.
    shareFile.mockResolvedValue(false);
    // The slashes around the folder must not show up doubled in the address.
    ShareHandler.open('', 'guide.pdf', '/salesCompanion/');
    await flush();
    expect(shareText).toHaveBeenCalledWith({
      message: `${I18n.t('share.infographicEmailCopy')}\n${Endpoints.cdn}/apptool/app/246/salesCompanion/guide.pdf`,
      title: 'Sharing this info with you',
      subject: 'Sharing this info with you',
    });
  });

  // The disk is asked for the name without "?v=2", since the query is no part of the file's name
  // there; the query is put back only on the address.
  it('keeps the query of a file name as the query of its public address', async () => {
    exists.mockResolvedValue(true);
    ShareHandler.open('', 'guide.pdf?v=2', 'salesCompanion');
    await flush();
    expect(exists).toHaveBeenCalledWith('/docs/salesCompanion/guide.pdf');
    expect(shareFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/docs/salesCompanion/guide.pdf',
        message: `${I18n.t('share.infographicEmailCopy')}\n${Endpoints.cdn}/apptool/app/246/salesCompanion/guide.pdf?v=2`,
      }),
    );
  });

  describe('a file handed over as an address (web page and viewer screens)', () => {
    // Below the base for app 246 this leaves "pdf/city%20guide.pdf", which is decoded to "pdf/city
    // guide.pdf" for the disk, while the message keeps the address exactly as given.
    const cdnPdf = `${Endpoints.cdn}/apptool/app/246/pdf/city%20guide.pdf?v=2`;
    it.each<[string, string, boolean, string | null, string]>([
      [
        'on the content host, preloaded: attached, its own address in the message',
        cdnPdf,
        true,
        '/docs/pdf/city guide.pdf',
        cdnPdf,
      ],
      [
        'a local address: attached, with its public address on the content host',
        'file:///docs/salesCompanion/guide.pdf',
        true,
        '/docs/salesCompanion/guide.pdf',
        `${Endpoints.cdn}/apptool/app/246/salesCompanion/guide.pdf`,
      ],
    ])('%s', async (_name, file, preloaded, localPath, address) => {
      exists.mockResolvedValue(preloaded);
      ShareHandler.open('', file, '');
      await flush();
      const message = `${I18n.t('share.infographicEmailCopy')}\n${address}`;
      if (localPath === null) {
        expect(exists).not.toHaveBeenCalled();
        expect(shareText).toHaveBeenCalledWith(expect.objectContaining({ message }));
      } else {
        expect(exists).toHaveBeenCalledWith(localPath);
        expect(shareFile).toHaveBeenCalledWith(
          expect.objectContaining({ path: localPath, message }),
        );
      }
    });

    // The handler compares the whole host, so an address that begins with the CDN's text but
    // continues the host name counts as another site. The folder passed along plays no part, and
    // the missing subject in the expected call shows that the plain address route was taken.
    it.each([
      ['a PDF', 'https://partner.example/docs/guide.pdf'],
      ['a picture', 'https://partner.example/img/room.jpg?size=l'],
      ['a video on a host whose name merely starts alike', `${Endpoints.cdn}.evil.example/a.mp4`],
    ])(
      '%s on another site is shared as its own address, never as a content file',
      async (_n, file) => {
        ShareHandler.open('', file, 'salesCompanion');
        await flush();
        expect(exists).not.toHaveBeenCalled();
        expect(shareFile).not.toHaveBeenCalled();
        expect(shareText).toHaveBeenCalledWith({ message: file, title: '' });
      },
    );

    // The path cannot be expressed relative to "/docs", so there is no target and `open` ends
    // before either kind of share, without falling back to text.
    it('a local address outside the documents folder shares nothing', async () => {
      ShareHandler.open('', 'file:///etc/secret.pdf', '');
      await flush();
      expect(exists).not.toHaveBeenCalled();
      expect(shareFile).not.toHaveBeenCalled();
      expect(shareText).not.toHaveBeenCalled();
    });
  });

  it('shares the directory page in its full form, as an address with an empty title', () => {
    ShareHandler.open('Directory', 'http://dash.example/directory/?mobile=true&header=false', '');
    expect(shareText).toHaveBeenCalledWith({
      message: 'http://dash.example/directory/?mobile=false&header=true',
      title: '',
    });
  });

  // The unknown extension is shared at once, so the first check needs no flush. When `exists`
  // rejects, the file counts as not preloaded and the text share still goes out; the checks look
  // at the last call because `shareText` is used twice here.
  it('a name in capitals is shared as an address; a failing file test still shares', async () => {
    ShareHandler.open('', 'PHOTO.JPG', 'appImages');
    expect(shareText).toHaveBeenLastCalledWith({ message: 'PHOTO.JPG', title: '' });
    exists.mockRejectedValue(new Error('io'));
    ShareHandler.open('', 'clip.mp4', 'video');
    await flush();
    expect(shareText).toHaveBeenLastCalledWith(
      expect.objectContaining({ subject: 'Sharing this video with you' }),
    );
  });

  it('a refused share sheet is not reported', async () => {
    shareText.mockRejectedValue(new Error('dismissed'));
    // The rejection arrives only after `shareUrl` has returned, so this line covers the
    // synchronous part and the flush lets the rejection settle within the case.
    expect(() => ShareHandler.shareUrl('https://example.com/', 'T')).not.toThrow();
    await flush();
  });
});
