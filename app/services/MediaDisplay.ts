/**
 * The media router: the one place that decides which viewer screen a content item opens, and
 * with which parameters. Cards, link buttons, favorites, search results and HTML links hand their
 * items here instead of opening screens themselves. Holds no state.
 */
import { Settings } from '../config/Settings';
import type {
  CollectionName,
  GalleryItem,
  PageLink,
  RootStackParamList,
} from '../navigation/Routes';
import { FileSystem } from '../platform/FileSystem';
import { mapAnswer, ok, type Answer, type Failure } from './Answer';
import { builtInCollection, isBuiltInCollectionName } from './BuiltInCollections';
import { localAddress, remoteAddress } from './ContentFiles';
import { DataService } from './DataService';
import { ErrorLog } from './ErrorLog';
import { NavigationService } from './NavigationService';
import type {
  ChapterInfo,
  CollectionItem,
  CollectionList,
  CollectionSection,
  PageRecord,
} from './Records';

/** What `OpenItemFromInfo` receives. */
export interface ContentItem {
  type: string;
  value: string;
  title?: string;
  folder?: string;
  options?: { initIndex?: number };
}

/** What identifies a page for the single page screen: its page id or `upID`, and its chapter. */
export type SinglePage = {
  pageId?: string;
  upID?: string;
  UPID?: string;
  chapterId?: string | number;
  chapterID?: string | number;
};

export type GalleryParams = RootStackParamList['ImageCarouselView'];
export type PdfParams = RootStackParamList['PDFView'];

/** The folder every sales-companion picture lives in. */
const SALES_FOLDER = 'salesCompanion';

const LOCAL_PREFIX = 'file://';

function documentsAddress(): string {
  return `${LOCAL_PREFIX}${FileSystem.documentsPath()}/`;
}

/**
 * Whether a path below the documents folder stays inside it. Segments are judged decoded, the way
 * a web view resolves them ("%2e%2e" is ".."), and control characters, which address parsers
 * drop silently (".\n." becomes ".."), and backslashes are refused outright.
 */
function staysInside(rest: string): boolean {
  if (rest.length === 0 || /[\u0000-\u001f\u007f\\]/.test(rest)) return false;
  return rest.split('/').every((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return decoded !== '..' && !/[\\/]/.test(decoded);
  });
}

/**
 * Whether an address may be opened in a web view: http(s) addresses, and local addresses of
 * files in the app's own documents folder. Every other scheme (javascript:, data:, intent:,
 * file: outside the documents folder, …) is refused.
 */
export function isOpenableLink(
  url: unknown,
  documentsFolderAddress: string = documentsAddress(),
): boolean {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  if (/^https?:\/\/[^\s/?#]/i.test(address)) return true;
  if (!address.startsWith(documentsFolderAddress)) return false;
  return staysInside(address.slice(documentsFolderAddress.length).split(/[?#]/)[0] ?? '');
}

/** The last non-empty "/" segment of a folder path ("/salesCompanion/photos" → "photos"). */
export function folderName(folder: string | undefined, fallback = ''): string {
  const segments = (folder ?? '').split('/').filter((s) => s.length > 0);
  return segments[segments.length - 1] ?? fallback;
}

function fileNames(value: string): string[] {
  return value
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

function startIndex(options: ContentItem['options'], count: number): number {
  const index = options?.initIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return 0;
  return count > 0 ? Math.min(index, count - 1) : 0;
}

/**
 * The gallery items that gallery parameters name: one per file of `files` (split at ","), in the
 * folder `folder` (its last segment). With a `title` (slideshows and layouts) every picture
 * carries it, and a file that is no web address gets its local address in the documents folder;
 * without one (single pictures, maps, infographics) each picture is titled by its file name up
 * to the first ".", and its address is the file name. The gallery shows a web address as it is,
 * and any other file from the documents folder or the content CDN host.
 */
export function galleryItems(
  params: Pick<GalleryParams, 'files' | 'folder' | 'title'>,
): GalleryItem[] {
  const folder = folderName(params.folder, SALES_FOLDER);
  const { title } = params;
  // The names may come from a typed address: web addresses of other schemes and names that
  // climb out of the folder ("../…") are left out.
  const usable = (file: string) =>
    file.startsWith('http') ? isOpenableLink(file) : staysInside(`${folder}/${file}`);
  return fileNames(typeof params.files === 'string' ? params.files : '')
    .filter(usable)
    .map((file) =>
      title === undefined
        ? { title: file.split('.')[0] ?? file, url: file, file, folder }
        : { title, file, folder, url: file.startsWith('http') ? file : localAddress(folder, file) },
    );
}

/** The list of a page's links, or nothing for an absent record. */
function buildLinks(page: PageRecord | null | undefined): PageLink[] | undefined {
  if (page === null || page === undefined || typeof page !== 'object') return undefined;
  const links: PageLink[] = [];
  for (let n = 1; Object.prototype.hasOwnProperty.call(page, `link${n}`); n += 1) {
    const link = page[`link${n}`];
    if (typeof link !== 'string' || link === '') continue;
    const type = page[`linkType${n}`];
    links.push({ type: typeof type === 'string' ? type : '', link, jw: page[`linkJW${n}`] });
  }
  return links;
}

/** Sections of a picture or video list, one per chapter, chapter numbers sorted as texts. */
export function sectionByChapter(list: CollectionList): CollectionSection[] {
  const items = list.items.filter((item) => item.url !== false);
  const numberOf = (item: CollectionItem): string => String(item.chapter?.chapterNumber ?? '');
  const numbers = [...new Set(items.map(numberOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return numbers.map((number) => {
    const data = items.filter((item) => numberOf(item) === number);
    return { title: data[0]?.chapter?.chapterTitle ?? '', data };
  });
}

/** Logs a refused address by its scheme only (the address itself may carry anything). */
function refuse(address: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1] ?? 'no scheme';
  ErrorLog.write(`link refused: ${scheme}`);
}

/**
 * Opens the web page screen on an address. The close action, when given, runs once that screen
 * has left the stack (it is kept by the navigation service, not in the route).
 */
function OpenLink(link: string, title?: string, onClose?: () => void): void {
  if (typeof link !== 'string') return;
  const address = link.trim();
  if (!isOpenableLink(address)) {
    refuse(address);
    return;
  }
  const params = title !== undefined ? { link: address, title } : { link: address };
  NavigationService.navigate('WebpageView', params, link);
  if (onClose) NavigationService.whenClosed('WebpageView', onClose);
}

/** The page id of an `upID`: the part after its last "P" (the whole text when it has none). */
export function pageIdOf(upID: unknown): string {
  const text = typeof upID === 'string' || typeof upID === 'number' ? String(upID) : '';
  return text.slice(text.lastIndexOf('P') + 1);
}

/** Opens the single page screen on a page, named by its page id or `upID` (and its chapter). */
function OpenSingleContentPage(page: SinglePage): void {
  if (!page || typeof page !== 'object') return;
  const pageId = page.pageId ?? pageIdOf(page.upID ?? page.UPID);
  if (!pageId) return;
  const chapter = page.chapterId ?? page.chapterID;
  NavigationService.navigate(
    'SinglePageView',
    chapter !== undefined && chapter !== '' ? { pageId, chapterId: String(chapter) } : { pageId },
  );
}

/**
 * Opens the picture gallery on the files of a folder (see `galleryItems`), starting at
 * `initIndex` (0 when absent).
 */
function OpenImageCarousel(
  gallery: Pick<GalleryParams, 'files' | 'folder' | 'title'>,
  initIndex?: number,
): void {
  const { files, folder, title } = gallery;
  if (galleryItems(gallery).length === 0) return;
  NavigationService.navigate('ImageCarouselView', {
    files,
    folder,
    ...(title !== undefined ? { title } : {}),
    initIndex: initIndex ?? 0,
  });
}

/** Opens a collection screen; a list that cannot be had is said so there, with a retry. */
function ImagesAndVideosSectionedList(name: 'videos' | 'images' | 'photo-library'): void {
  NavigationService.navigate('CollectionView', { name });
}

/**
 * The sections of a collection: the picture or video list of the content API sectioned by
 * chapter, or a built-in collection (none for an unknown name).
 */
async function collectionSections(name: CollectionName): Promise<Answer<CollectionSection[]>> {
  const sectioned = (list: CollectionList) =>
    Array.isArray(list.items) ? sectionByChapter(list) : [];
  if (name === 'videos') return mapAnswer(await DataService.getVideos(), sectioned);
  if (name === 'images' || name === 'photo-library')
    return mapAnswer(await DataService.getImages(), sectioned);
  return ok(isBuiltInCollectionName(name) ? builtInCollection(name) : []);
}

/**
 * Finds a page record by its page id: in the named chapter when one is given, else through every
 * chapter of the chapter list in order (the first match wins). Null when there is none; a failure
 * when a list that could hold it could not be read (and no other held it).
 */
async function findPage(pageId: string, chapterId?: string): Promise<Answer<PageRecord | null>> {
  const matches = (page: PageRecord) =>
    (page.upID ?? page.UPID) !== undefined && pageIdOf(page.upID ?? page.UPID) === pageId;
  let failure: Failure | undefined;
  const inChapter = async (id: string | number): Promise<PageRecord | undefined> => {
    const pages = await DataService.getChapterInfo(id);
    if (pages.kind !== 'ok') {
      failure ??= pages;
      return undefined;
    }
    return pages.data.find(matches);
  };
  if (chapterId !== undefined && chapterId !== '') {
    const found = await inChapter(chapterId);
    if (found) return ok(found);
  }
  const chapters = await DataService.getChapters();
  if (chapters.kind !== 'ok') return chapters;
  for (const chapter of chapters.data.app as ChapterInfo[]) {
    if (String(chapter.chapterID) === chapterId) continue;
    const found = await inChapter(chapter.chapterID);
    if (found) return ok(found);
  }
  return failure ?? ok(null);
}

/**
 * The address the PDF reader shows for its parameters: a web address as it is; a file name (or a
 * path ending in one) from the documents folder when preloaded there, else from the content CDN
 * host. False for an address of another scheme or an empty name.
 */
async function pdfAddress({ url, folder }: PdfParams): Promise<string | false> {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  if (address.startsWith('http')) {
    // the reader is a web view: "httpfoo:" and the like are other schemes, not addresses
    if (isOpenableLink(address)) return address;
    refuse(address);
    return false;
  }
  const file = address.split('/').pop() ?? '';
  const dir = folderName(folder);
  if (file === '' || file === '.' || file === '..') return false;
  const local = dir ? `${dir}/${file}` : file;
  let preloaded = false;
  try {
    preloaded = await FileSystem.exists(local);
  } catch {
    preloaded = false;
  }
  return preloaded ? `${documentsAddress()}${local}` : remoteAddress(dir, file);
}

/** Opens the PDF reader on a file of a content folder, or on a web address. */
function OpenPDF(path: string, folder?: string): void {
  if (typeof path !== 'string') return;
  const url = path.trim();
  if (url.startsWith('http')) {
    if (!isOpenableLink(url)) {
      refuse(url);
      return;
    }
  } else {
    const file = url.split('/').pop() ?? '';
    if (file === '' || file === '.' || file === '..') return;
  }
  const dir = folder !== undefined ? folderName(folder) : '';
  NavigationService.navigate('PDFView', dir ? { url, folder: dir } : { url });
}

function openCarousel(name: string): void {
  if (name === 'videos' || name === 'images' || name === 'photo-library') {
    ImagesAndVideosSectionedList(name);
  } else if (isBuiltInCollectionName(name)) {
    NavigationService.navigate('CollectionView', { name });
  }
}

function OpenItemFromInfo(
  type: string,
  value: string,
  title?: string,
  folder?: string,
  options?: ContentItem['options'],
): void {
  const text = typeof value === 'string' ? value : '';
  switch (type) {
    case 'directory':
      OpenLink(Settings.directoryUrl, '');
      return;
    case 'weblink':
    case 'link':
      OpenLink(text);
      return;
    case 'web':
    case 'youtube':
      OpenLink(text, title);
      return;
    case 'map':
    case 'infographic':
    case 'photo':
    case 'image': {
      const gallery = { files: fileNames(text).join(','), folder: SALES_FOLDER };
      OpenImageCarousel(gallery, startIndex(options, galleryItems(gallery).length));
      return;
    }
    case 'slideshow':
    case 'layout': {
      const dir = type === 'layout' ? SALES_FOLDER : folderName(folder, SALES_FOLDER);
      const gallery = { files: fileNames(text).join(','), folder: dir, title: title ?? '' };
      OpenImageCarousel(gallery, startIndex(options, galleryItems(gallery).length));
      return;
    }
    case 'video':
      if (text.trim() !== '') NavigationService.navigate('VideoView', { uri: text.trim() });
      return;
    case 'brochure':
    case 'pdf':
      OpenPDF(text, folder);
      return;
    case 'contact':
      NavigationService.navigate('ContactView', undefined);
      return;
    case 'carousel':
      openCarousel(text);
      return;
    default:
      return;
  }
}

export const MediaDisplay = {
  OpenLink,
  OpenSingleContentPage,
  buildLinks,
  OpenItemFromInfo,
  ImagesAndVideosSectionedList,
  OpenImageCarousel,
  OpenPDF,
  collectionSections,
  findPage,
  pdfAddress,
};
