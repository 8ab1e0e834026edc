/**
 * Hands content files and web addresses to the system's share sheet. A picture, video or PDF file
 * is shared mail-style: a subject, a short text with the file's public address, and the file
 * itself when it has been preloaded. Anything else is shared as an address. Holds no state.
 */
import { getAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import { Share } from '../platform/Share';
import { I18n, type TextKey } from '../texts/I18n';

/** Base of the public addresses of content files; the app id, folder and file name follow. */
export const onlineUrl = `${Endpoints.cdn}/apptool/app/`;

export interface ShareKind {
  subject: TextKey;
  text: TextKey;
  mimeType: string;
}

const IMAGE: ShareKind = {
  subject: 'share.imageEmailSubject',
  text: 'share.imageEmailCopy',
  mimeType: 'image/png',
};
const VIDEO: ShareKind = {
  subject: 'share.videoEmailSubject',
  text: 'share.videoEmailCopy',
  mimeType: 'video/mp4',
};
const PDF: ShareKind = {
  subject: 'share.infographicEmailSubject',
  text: 'share.infographicEmailCopy',
  mimeType: 'application/pdf',
};

const KINDS: Readonly<Record<string, ShareKind>> = {
  png: IMAGE,
  jpg: IMAGE,
  jpeg: IMAGE,
  avi: VIDEO,
  mp4: VIDEO,
  pdf: PDF,
};

/**
 * The kind of a file by its extension: the text after the last "." of the name cut at its first
 * "?", compared exactly (so "JPG" is no known kind). Null for anything else.
 */
export function shareKindOf(file: string): ShareKind | null {
  const name = file.split('?')[0];
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = name.slice(dot + 1);
  return Object.prototype.hasOwnProperty.call(KINDS, extension) ? KINDS[extension] : null;
}

/** The full form of a page that the app opens bare: "mobile=false" and "header=true". */
export function fullFormAddress(address: string): string {
  return address.replace('mobile=true', 'mobile=false').replace('header=false', 'header=true');
}

function trimSlashes(folder: string): string {
  return folder.replace(/^\/+|\/+$/g, '');
}

/** The public address of a content file on the content CDN host, for the current app id. */
export function publicAddress(folder: string, file: string): string {
  return `${onlineUrl}${getAppId()}/${trimSlashes(folder)}/${file}`;
}

function shareUrl(address: string, title: string): void {
  if (typeof address !== 'string' || address.trim() === '') return;
  void Share.shareText({ message: address, title: title ?? '' }).catch(() => undefined);
}

async function offer(
  localPath: string,
  address: string,
  subject: string,
  text: string,
  mimeType: string,
): Promise<void> {
  const message = `${text}\n${address}`;
  let preloaded = false;
  try {
    preloaded = await FileSystem.exists(localPath);
  } catch {
    preloaded = false;
  }
  if (preloaded) {
    const shared = await Share.shareFile({
      path: localPath,
      mimeType,
      dialogTitle: I18n.t('share.header'),
      subject,
      message,
    });
    if (shared) return;
  }
  await Share.shareText({ message, title: subject, subject });
}

function dialog(
  localPath: string,
  address: string,
  subject: string,
  text: string,
  mimeType: string,
): void {
  void offer(localPath, address, subject, text, mimeType).catch(() => undefined);
}

function open(_title: string | undefined, file: string, folder: string): void {
  if (typeof file !== 'string' || file === '') return;
  const kind = shareKindOf(file);
  if (!kind) {
    shareUrl(fullFormAddress(file), '');
    return;
  }
  const dir = trimSlashes(folder ?? '');
  const localPath = `${FileSystem.documentsPath()}/${dir}/${file}`;
  dialog(
    localPath,
    publicAddress(dir, file),
    I18n.t(kind.subject),
    I18n.t(kind.text),
    kind.mimeType,
  );
}

export const ShareHandler = { open, dialog, shareUrl };
