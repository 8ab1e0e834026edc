import * as Sharing from 'expo-sharing';
import { Share as NativeShare, Platform } from 'react-native';

import { FileSystem } from './FileSystem';
import { Share } from './Share.native';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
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
const fileAddress = 'file:///data/docs/salesCompanion/city%20guide%20%232.pdf';

let share: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  share = jest.spyOn(NativeShare, 'share').mockResolvedValue({ action: 'sharedAction' });
});

describe('native share on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hands the file to the share sheet by its local address, never reading it', async () => {
    await expect(Share.shareFile(request)).resolves.toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(fileAddress, {
      mimeType: 'application/pdf',
      dialogTitle: 'Share this',
    });
    expect(FileSystem.readBase64).not.toHaveBeenCalled();
  });

  it('answers false without a share sheet for files, or for a path outside the documents', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(Share.shareFile(request)).resolves.toBe(false);
    await expect(Share.shareFile({ ...request, path: '/data/docs/../secret' })).resolves.toBe(
      false,
    );
  });

  it('a dismissed sheet counts as offered; texts go to the system sheet', async () => {
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('dismissed'));
    await expect(Share.shareFile(request)).resolves.toBe(true);
    share.mockRejectedValueOnce(new Error('x'));
    await expect(Share.shareText({ message: 'm', title: 't' })).resolves.toBeUndefined();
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
    expect(share).toHaveBeenCalledWith(
      { url: fileAddress, message: request.message, title: 'S' },
      { subject: 'S' },
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(FileSystem.readBase64).not.toHaveBeenCalled();
  });

  it('a refused sheet is not reported; a path outside the documents is not offered', async () => {
    share.mockRejectedValueOnce(new Error('refused'));
    await expect(Share.shareFile(request)).resolves.toBe(true);
    await expect(Share.shareFile({ ...request, path: 'file:///etc/passwd' })).resolves.toBe(false);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
