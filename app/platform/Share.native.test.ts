import * as Sharing from 'expo-sharing';
import { Share as NativeShare } from 'react-native';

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
  path: '/data/docs/salesCompanion/city guide.pdf',
  mimeType: 'application/pdf',
  dialogTitle: 'Share this',
  subject: 'S',
  message: 'M',
};

describe('native share', () => {
  it('hands the file to the share sheet by its local address, never reading it', async () => {
    await expect(Share.shareFile(request)).resolves.toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///data/docs/salesCompanion/city%20guide.pdf',
      { mimeType: 'application/pdf', dialogTitle: 'Share this' },
    );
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
    const share = jest.spyOn(NativeShare, 'share').mockRejectedValueOnce(new Error('x'));
    await expect(Share.shareText({ message: 'm', title: 't' })).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith(
      { message: 'm', title: 't' },
      { subject: 't', dialogTitle: 't' },
    );
  });
});
