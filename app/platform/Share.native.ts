/**
 * Share sheet on the device. A file is handed over by its local "file://" address and is never
 * read into memory: on iOS through React Native's sheet, which carries the message and subject
 * with the file; on Android through react-native-share, whose intent carries the file with its
 * type, the subject and the message (React Native's own sheet there takes no file). Texts and
 * addresses go to React Native's share sheet.
 */
import { Share as NativeShare, Platform } from 'react-native';
import RNShare from 'react-native-share';

import { FileSystem } from './FileSystem';
import { relativePath } from './FileSystem.paths';
import type { ShareApi } from './Share.types';

/** The "file://" address of a documents-folder path, each segment encoded ("#", "?", blanks). */
function fileAddress(documents: string, rel: string): string {
  return `file://${documents}/${rel.split('/').map(encodeURIComponent).join('/')}`;
}

export const Share: ShareApi = {
  async shareFile({ path, mimeType, dialogTitle, subject, message }) {
    const documents = FileSystem.documentsPath();
    const rel = relativePath(path, documents);
    if (rel === null) return false;
    const address = fileAddress(documents, rel);
    if (Platform.OS === 'ios') {
      try {
        await NativeShare.share({ url: address, message, title: subject }, { subject });
      } catch {
        // dismissed or refused: nothing to tell
      }
      return true;
    }
    try {
      await RNShare.open({
        url: address,
        type: mimeType,
        title: dialogTitle,
        subject,
        message,
        failOnCancel: false,
      });
    } catch {
      // refused (no app takes the file): the caller shares the text instead
      return false;
    }
    return true;
  },

  async shareText({ message, title, subject }) {
    try {
      await NativeShare.share(
        { message, title },
        { subject: subject ?? title, dialogTitle: title },
      );
    } catch {
      // dismissed or refused: nothing to tell
    }
  },
};
