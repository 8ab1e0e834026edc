/**
 * Share sheet on the device: files go to expo-sharing by their local "file://" address (the file
 * is never read into memory), texts and addresses to React Native's share sheet.
 */
import * as Sharing from 'expo-sharing';
import { Share as NativeShare } from 'react-native';

import { FileSystem } from './FileSystem';
import { relativePath } from './FileSystem.paths';
import type { ShareApi } from './Share';

export const Share: ShareApi = {
  async shareFile({ path, mimeType, dialogTitle }) {
    const documents = FileSystem.documentsPath();
    const rel = relativePath(path, documents);
    if (rel === null) return false;
    try {
      if (!(await Sharing.isAvailableAsync())) return false;
    } catch {
      return false;
    }
    try {
      await Sharing.shareAsync(`file://${documents}/${encodeURI(rel)}`, { mimeType, dialogTitle });
    } catch {
      // dismissed or refused: nothing to tell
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
