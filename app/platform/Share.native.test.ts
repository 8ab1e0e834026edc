/*
 * Checks sharing of files and texts on Android and iOS by switching Platform.OS, with both share
 * sheets and the file system mocked. Android files are expected to go through react-native-share,
 * iOS files through React Native's own Share. Either way the sheet gets a file address and the
 * content is never read.
 */
import { Share as NativeShare, Platform } from 'react-native';
import RNShare from 'react-native-share';

import { FileSystem } from './FileSystem';
import { Share } from './Share.native';

// With the __esModule flag, the default import resolves to the object under default and not to the
// whole mock.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true })) },
}));
jest.mock('./FileSystem', () => ({
  FileSystem: { documentsPath: () => '/data/docs', readBase64: jest.fn() },
}));

const request = {
  path: '/data/docs/salesCompanion/city guide #2.pdf',
  mimeType: 'application/pdf',
  dialogTitle: 'Share this',
  subject: 'S',
  message: 'M\nhttps://cdn.example/guide.pdf',
};
/**
 * The space becomes %20 and the # becomes %23; left as it is, a # in an address would begin a
 * fragment and cut the file name short.
 */
const fileAddress = 'file:///data/docs/salesCompanion/city%20guide%20%232.pdf';

let share: jest.SpyInstance;

// Call counts are cleared before each test, because the tests assert exact counts and calls that
// were never made.
beforeEach(() => {
  jest.clearAllMocks();
  share = jest.spyOn(NativeShare, 'share').mockResolvedValue({ action: 'sharedAction' });
});

describe('native share on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hands the file by its local address with its subject and message, never reading it', async () => {
    await expect(Share.shareFile(request)).resolves.toBe(true);
    expect(RNShare.open).toHaveBeenCalledWith({
      url: fileAddress,
      type: 'application/pdf',
      title: 'Share this',
      subject: 'S',
      message: 'M\nhttps://cdn.example/guide.pdf',
      failOnCancel: false,
    });
    expect(FileSystem.readBase64).not.toHaveBeenCalled();
  });

  it('answers false when no app takes the file, or for a path outside the documents', async () => {
    // Rejects only the next open. The call after it would succeed if it got that far, so its false
    // has to come from the path.
    (RNShare.open as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    await expect(Share.shareFile(request)).resolves.toBe(false);
    // This path begins with the documents folder yet climbs out of it through "..", so comparing
    // the prefix alone would let it pass.
    await expect(Share.shareFile({ ...request, path: '/data/docs/../secret' })).resolves.toBe(
      false,
    );
  });

  it('texts go to the system sheet; a refusal is not reported', async () => {
    share.mockRejectedValueOnce(new Error('x'));
    await expect(Share.shareText({ message: 'm', title: 't' })).resolves.toBeUndefined();
    // The one title serves as the content's title, the subject and the dialog title.
    expect(share).toHaveBeenCalledWith(
      { message: 'm', title: 't' },
      { subject: 't', dialogTitle: 't' },
    );
  });
});

describe('native share on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('sends the file by its local address together with the message and the subject', async () => {
    await expect(Share.shareFile(request)).resolves.toBe(true);
    // The subject is expected twice: as the title of the content and as the subject option.
    expect(share).toHaveBeenCalledWith(
      { url: fileAddress, message: request.message, title: 'S' },
      { subject: 'S' },
    );
    expect(RNShare.open).not.toHaveBeenCalled();
    expect(FileSystem.readBase64).not.toHaveBeenCalled();
  });

  it('a refused sheet is not reported; a path outside the documents is not offered', async () => {
    share.mockRejectedValueOnce(new Error('refused'));
    // Unlike on Android, a rejected sheet still answers true here; false is left for a path that
    // is not offered at all.
    await expect(Share.shareFile(request)).resolves.toBe(true);
    await expect(Share.shareFile({ ...request, path: 'file:///etc/passwd' })).resolves.toBe(false);
    // The single call is the refused one, which shows that the outside path never reached the
    // sheet.
    expect(share).toHaveBeenCalledTimes(1);
  });
});
