/**
 * The media router: the one place that decides which viewer screen a content item opens, and
 * with which parameters. Cards, link buttons, favorites, search results and HTML links hand their
 * items here instead of opening screens themselves. Holds no state.
 */
import { Settings } from '../config/Settings';
import type { GalleryItem, PageLink, RootStackParamList } from '../navigation/Routes';
import { FileSystem } from '../platform/FileSystem';
import { builtInCollection, isBuiltInCollectionName } from './BuiltInCollections';
import { localAddress, remoteAddress } from './ContentFiles';
import { DataService } from './DataService';
import { ErrorLog } from './ErrorLog';
import { NavigationService } from './NavigationService';
import type { CollectionItem, CollectionList, CollectionSection, PageRecord } from './Records';

/** What `OpenItemFromInfo` receives. */
export interface ContentItem {
  type: string;
  value: string;
  title?: string;
  folder?: string;
  options?: { initIndex?: number };
}

export type SinglePage = RootStackParamList['SinglePageView'];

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
  return staysInside(address.slice(documentsFolderAddress.length).split(/[?#]/)[0]);
}

/** The last non-empty "/" segment of a folder path ("/salesCompanion/photos" → "photos"). */
export function folderName(folder: string | undefined, fallback = ''): string {
  const segments = (folder ?? '').split('/').filter((s) => s.length > 0);
  return segments.length > 0 ? segments[segments.length - 1] : fallback;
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

/** Gallery items of the picture types: titled by the name up to its first ".". */
function pictureGallery(value: string): GalleryItem[] {
  return fileNames(value).map((file) => ({
    title: file.split('.')[0],
    url: file,
    file,
    folder: SALES_FOLDER,
  }));
}

/** Gallery items of slideshows and layouts: remote names kept, others in the documents folder. */
function slideGallery(value: string, title: string, folder: string): GalleryItem[] {
  return fileNames(value).map((file) => ({
    title,
    file,
    folder,
    url: file.startsWith('http') ? file : localAddress(folder, file),
  }));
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
    return { title: data[0].chapter?.chapterTitle ?? '', data };
  });
}

/** Logs a refused address by its scheme only (the address itself may carry anything). */
function refuse(address: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1] ?? 'no scheme';
  ErrorLog.write(`link refused: ${scheme}`);
}

function OpenLink(link: string, title?: string, onClose?: () => void): void {
  if (typeof link !== 'string') return;
  const address = link.trim();
  if (!isOpenableLink(address)) {
    refuse(address);
    return;
  }
  NavigationService.navigate('WebpageView', { link: address, title, onClose }, link);
}

function OpenSingleContentPage(page: SinglePage): void {
  const { title, subtitle, html, image, pageType, links } = page;
  NavigationService.navigate('SinglePageView', { title, subtitle, html, image, pageType, links });
}

function OpenImageCarousel(items: GalleryItem[], initIndex?: number): void {
  NavigationService.navigate('ImageCarouselView', { items, initIndex: initIndex ?? 0 });
}

function ImagesAndVideosSectionedList(list: CollectionList | false | null | undefined): void {
  if (!list || !Array.isArray(list.items)) return;
  NavigationService.navigate('CollectionView', { sections: sectionByChapter(list) });
}

/** Opens the PDF reader on an address, a preloaded file, or the file on the content CDN host. */
async function openPdf(path: string, folder: string | undefined): Promise<void> {
  const address = path.trim();
  if (address.startsWith('http')) {
    // the reader is a web view: "httpfoo:" and the like are other schemes, not addresses
    if (isOpenableLink(address)) NavigationService.navigate('PDFView', { url: address });
    else refuse(address);
    return;
  }
  const file = address.split('/').pop() ?? '';
  const dir = folderName(folder);
  if (file === '' || file === '..') return;
  const local = dir ? `${dir}/${file}` : file;
  let preloaded = false;
  try {
    preloaded = await FileSystem.exists(local);
  } catch {
    preloaded = false;
  }
  const url = preloaded ? `${documentsAddress()}${local}` : remoteAddress(dir, file);
  NavigationService.navigate('PDFView', { url });
}

function OpenPDF(path: string, folder?: string): void {
  if (typeof path !== 'string') return;
  void openPdf(path, folder);
}

async function openCarousel(name: string): Promise<void> {
  if (name === 'videos') {
    ImagesAndVideosSectionedList(await DataService.getVideos());
  } else if (name === 'images' || name === 'photo-library') {
    ImagesAndVideosSectionedList(await DataService.getImages());
  } else if (isBuiltInCollectionName(name)) {
    NavigationService.navigate('CollectionView', { sections: builtInCollection(name) });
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
      const items = pictureGallery(text);
      if (items.length > 0) OpenImageCarousel(items, startIndex(options, items.length));
      return;
    }
    case 'slideshow':
    case 'layout': {
      const dir = type === 'layout' ? SALES_FOLDER : folderName(folder, SALES_FOLDER);
      const items = slideGallery(text, title ?? '', dir);
      if (items.length > 0) OpenImageCarousel(items, startIndex(options, items.length));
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
      void openCarousel(text);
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
};
