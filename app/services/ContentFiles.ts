/**
 * Where a content file is loaded from. A file is named by a folder and a file name; it is shown
 * from the documents folder when the preload queue has put it there, and otherwise from the
 * content CDN host, or as a small thumbnail from the image resizer.
 */
import { getAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';

/** App id of a partner's sub-app, or none for the current app id. */
export type ContentAppId = number | string | undefined | null;

export type LoadMode = 'local' | 'online' | 'thumbnail';

/** The folder every video lives in. */
const VIDEO_FOLDER = 'video';

const LOCAL_PREFIX = 'file://';

function appIdOf(appId: ContentAppId): string {
  if (appId === undefined || appId === null) return String(getAppId());
  if (typeof appId === 'number' && !Number.isFinite(appId)) return String(getAppId());
  const text = String(appId).trim();
  return text === '' ? String(getAppId()) : text;
}

function filePath(folder: string, file: string): string {
  return `${folder}/${file}`;
}

/**
 * One part of a web path: characters that would end the path ("#", "?") or that are not allowed
 * in an address are percent-encoded; an escape that is already there ("%20") is kept as it is.
 */
export function encodePathPart(part: string): string {
  return part
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, i) => (i % 2 === 1 ? piece : encodeURIComponent(piece)))
    .join('');
}

/**
 * The path "/apptool/app/<app id>/<folder>/<file>" of a content file on the web hosts; an empty
 * folder (or its outer slashes) adds no empty segment.
 */
function webPath(folder: string, file: string, appId: ContentAppId): string {
  const folders = folder.split('/').filter((part) => part !== '');
  const parts = [appIdOf(appId), ...folders, ...file.split('/')];
  return `/apptool/app/${parts.map(encodePathPart).join('/')}`;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The part of an address after its last "/" (the whole text when it has none). For a web
 * address the query and fragment are no part of the file name, and its escapes are decoded, so
 * that "…/my%20clip.mp4?t=1" names the file "my clip.mp4".
 */
export function lastSegment(address: string): string {
  let text = typeof address === 'string' ? address : '';
  const web = SCHEME.test(text);
  if (web) text = text.replace(/[?#].*$/, '');
  const segment = text.slice(text.lastIndexOf('/') + 1);
  if (!web) return segment;
  try {
    const decoded = decodeURIComponent(segment);
    // An escaped slash stays escaped: one segment names one file.
    return /[/\\]/.test(decoded) ? segment : decoded;
  } catch {
    return segment;
  }
}

/** Path of the file in the documents folder: documents folder, "/", folder, "/", file. */
export function localPath(folder: string, file: string): string {
  return `${FileSystem.documentsPath()}/${filePath(folder, file)}`;
}

/** "file://" followed by the local path. */
export function localAddress(folder: string, file: string): string {
  return `${LOCAL_PREFIX}${localPath(folder, file)}`;
}

/**
 * The files of a partner app (sub-app) that the app shows outside the partner's chapters: the
 * icon of its tile and the logo of its chapters' top bar, in its folder "images".
 */
export const PARTNER_FILES: readonly string[] = ['Icon-180.png', 'logo_white.png'];

/**
 * Where a partner app's file of `folder` is kept in the documents folder: below a folder of the
 * partner's own, since every partner has files of the same names.
 */
export function partnerFolder(appId: number | string, folder: string): string {
  return `${PARTNERS_FOLDER}/${String(appId).trim()}/${folder}`;
}

/** The folder below the documents folder that holds the partners' folders. */
export const PARTNERS_FOLDER = 'partners';

/** The file on the content CDN host, under the given app id or the current one. */
export function remoteAddress(folder: string, file: string, appId?: ContentAppId): string {
  return `${Endpoints.cdn}${webPath(folder, file, appId)}`;
}

/**
 * The 200×150 compressed thumbnail of a picture on the image resizer: "clip" fits the whole
 * picture, "crop" fills the area.
 */
export function thumbnailAddress(
  folder: string,
  file: string,
  contain: boolean,
  appId?: ContentAppId,
): string {
  const fit = contain ? 'clip' : 'crop';
  return `${Endpoints.resizer}${webPath(folder, file, appId)}?auto=compress&w=200&h=150&fit=${fit}`;
}

/** The address to draw for a load mode that is not "local". */
export function pictureAddress(
  mode: Exclude<LoadMode, 'local'>,
  folder: string,
  file: string,
  contain: boolean,
  appId?: ContentAppId,
): string {
  return mode === 'thumbnail'
    ? thumbnailAddress(folder, file, contain, appId)
    : remoteAddress(folder, file, appId);
}

/**
 * Whether the file is preloaded. Rejects when the test itself fails (the caller then leaves the
 * element undecided); a path that would leave the documents folder counts as absent.
 */
async function isPreloaded(folder: string, file: string): Promise<boolean> {
  if (!file) return false;
  return FileSystem.exists(filePath(folder, file));
}

/**
 * An address that an image or video element can show for a preloaded file: the "file://"
 * address on devices, an object URL of the stored file in the browser. Null when unreadable.
 */
export async function displayUriOf(folder: string, file: string): Promise<string | null> {
  try {
    return await FileSystem.toDisplayUri(filePath(folder, file));
  } catch {
    return null;
  }
}

/**
 * The displayable address of the preloaded file; null when it is not preloaded or unreadable.
 * Rejects when the existence test itself fails.
 */
async function preloadedUri(folder: string, file: string): Promise<string | null> {
  return (await isPreloaded(folder, file)) ? displayUriOf(folder, file) : null;
}

export interface PictureSource {
  mode: LoadMode;
  /** The address to show; for "local" already a displayable address. */
  uri: string;
}

/**
 * Decides where a picture comes from: the preloaded file when there is one (even when a
 * thumbnail was asked for), else the thumbnail or the full picture. Null when the existence
 * test failed.
 */
export async function resolvePicture(options: {
  folder: string;
  file: string;
  thumbnail: boolean;
  contain: boolean;
  appId?: ContentAppId;
}): Promise<PictureSource | null> {
  const { folder, file, thumbnail, contain, appId } = options;
  let local: string | null;
  try {
    local = await preloadedUri(folder, file);
  } catch {
    return null;
  }
  if (local) return { mode: 'local', uri: local };
  const mode = thumbnail ? 'thumbnail' : 'online';
  return { mode, uri: pictureAddress(mode, folder, file, contain, appId) };
}

/**
 * The play address of a video: the file name is the last segment of the given address and the
 * folder is always "video". Null when the existence test failed or the address names no file.
 */
export async function resolveVideo(
  uri: string,
  appId?: ContentAppId,
): Promise<{ local: boolean; uri: string } | null> {
  const file = lastSegment(uri);
  if (file === '' || file === '.' || file === '..') return null;
  let local: string | null;
  try {
    local = await preloadedUri(VIDEO_FOLDER, file);
  } catch {
    return null;
  }
  if (local) return { local: true, uri: local };
  return { local: false, uri: remoteAddress(VIDEO_FOLDER, file, appId) };
}

/**
 * A file of a partner app: the preloaded copy when there is one, else the file on the CDN host
 * under the partner's app id.
 */
export async function resolvePartnerFile(
  appId: number | string,
  folder: string,
  file: string,
): Promise<string> {
  const local = await preloadedUri(partnerFolder(appId, folder), file).catch(() => null);
  return local ?? remoteAddress(folder, file, appId);
}

/**
 * A content file given either as a web address (used unchanged) or as a name in `folder`:
 * the preloaded file when there is one, else the file on the CDN host under the current app id.
 * Used by the gallery, PDF files and map pictures.
 */
export async function resolveContentFile(address: string, folder: string): Promise<string> {
  const text = typeof address === 'string' ? address : '';
  if (text.startsWith('http')) return text;
  const file = lastSegment(text);
  // a file not known to be preloaded is served by its CDN copy
  const local = await preloadedUri(folder, file).catch(() => null);
  return local ?? remoteAddress(folder, file);
}
