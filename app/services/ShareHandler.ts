/**
 * Hands content files and web addresses to the system's share sheet. A picture, video or PDF file
 * is shared mail-style: a subject, a short text with the file's public address, and the file
 * itself when it has been preloaded. Anything else is shared as an address. Holds no state.
 */
import { getAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import { relativePath } from '../platform/FileSystem.paths';
import { Share } from '../platform/Share';
import { remoteAddress } from './ContentFiles';
import { I18n, type TextKey } from '../texts/I18n';

/** Base of the public addresses of content files; the app id, folder and file name follow. */
const onlineUrl = `${Endpoints.cdn}/apptool/app/`;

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
  const name = file.split('?')[0] ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = name.slice(dot + 1);
  return (Object.prototype.hasOwnProperty.call(KINDS, extension) && KINDS[extension]) || null;
}

/** The full form of a page that the app opens bare: "mobile=false" and "header=true". */
function fullFormAddress(address: string): string {
  return address.replace('mobile=true', 'mobile=false').replace('header=false', 'header=true');
}

function trimSlashes(folder: string): string {
  return folder.replace(/^\/+|\/+$/g, '');
}

function inFolder(folder: string, file: string): string {
  const dir = trimSlashes(folder);
  return dir ? `${dir}/${file}` : file;
}

/** Where a shared file lies: its path in the documents folder ('' for none) and its address. */
interface ShareTarget {
  localPath: string;
  address: string;
}

function decodedPath(path: string): string | null {
  try {
    return relativePath(path.split('/').map(decodeURIComponent).join('/'), '');
  } catch {
    return null;
  }
}

/** Whether a web address is on the content CDN host (any app id). */
function onCdnHost(address: string): boolean {
  const host = (a: string) => /^https?:\/\/([^/?#\\]*)/i.exec(a)?.[1]?.toLowerCase() ?? null;
  const cdn = host(Endpoints.cdn);
  return cdn !== null && host(address) === cdn;
}

/**
 * The file behind what a screen hands over: a file name in a content folder (a query after it,
 * "guide.pdf?v=2", stays the query of its public address), or — from a web page or a viewer
 * showing an address — a web address on the content CDN host or a local "file://" address. A web
 * address is its own public address; one for the current app id may also have been preloaded. A
 * local address names its file in the documents folder. Null when nothing in the documents folder
 * or on the host can be named.
 */
function targetOf(file: string, folder: string): ShareTarget | null {
  const documents = FileSystem.documentsPath();
  const bare = file.split(/[?#]/)[0] ?? '';
  if (/^https?:\/\//i.test(file)) {
    const base = `${onlineUrl}${getAppId()}/`;
    const rel = bare.startsWith(base) ? decodedPath(bare.slice(base.length)) : null;
    return { localPath: rel ? `${documents}/${rel}` : '', address: file };
  }
  if (file.startsWith('file://')) {
    const rel = relativePath(bare, documents);
    if (rel === null) return null;
    return { localPath: `${documents}/${rel}`, address: remoteAddress('', rel) };
  }
  const query = file.slice(bare.length);
  if (bare === '') return null;
  return {
    localPath: `${documents}/${inFolder(folder, bare)}`,
    address: `${remoteAddress(folder, bare)}${query}`,
  };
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
    preloaded = localPath !== '' && (await FileSystem.exists(localPath));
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

/**
 * Offers one file: attached when it is in the documents folder, else by its public address in the
 * message alone. An empty local path names no file (an address that was never preloaded).
 */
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
  // a file on another site (a partner's PDF) is shared as the address it is
  if (/^https?:\/\//i.test(file) && !onCdnHost(file)) {
    shareUrl(file, '');
    return;
  }
  const target = targetOf(file, typeof folder === 'string' ? folder : '');
  if (!target) return;
  dialog(target.localPath, target.address, I18n.t(kind.subject), I18n.t(kind.text), kind.mimeType);
}

export const ShareHandler = { open, dialog, shareUrl };
