/**
 * Map links: addresses of the web map service's "/maps" pages, shown in a small frame document
 * of the app's own instead of as a page.
 */
import { Endpoints } from '../config/Endpoints';

/**
 * Whether an address is a map link: an http(s) address whose host is the marker's domain (or a
 * name below it) and whose path begins with the marker's path. The marker merely appearing
 * somewhere (in a query, in another site's path, in a "javascript:" text) does not count.
 * Addresses that browsers read differently from their text (backslashes, tabs, line breaks and
 * other control characters) never count.
 */
export function isMapLink(address: unknown, marker: string = Endpoints.mapMarker): boolean {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (/[\u0000-\u001f\u007f\\]/.test(text)) return false;
  const m = /^https?:\/\/([^/?#]*)(\/[^?#]*)?/i.exec(text);
  if (!m) return false;
  const authority = m[1] ?? '';
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  const path = m[2] ?? '/';
  const cut = marker.indexOf('/');
  const domain = (cut < 0 ? marker : marker.slice(0, cut)).toLowerCase();
  const markerPath = cut < 0 ? '/' : marker.slice(cut);
  if (domain === '' || (host !== domain && !host.endsWith(`.${domain}`))) return false;
  if (markerPath === '/') return true;
  return path === markerPath || path.startsWith(`${markerPath.replace(/\/+$/, '')}/`);
}

/** Text for a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The frame document of a map link: one borderless frame of the given size that shows the
 * map, named `title` for screen readers. The document itself may run no script and load nothing but frames, so even a fault in
 * the escaping could not run anything in it.
 */
export function mapFrameHtml(
  address: string,
  width: number,
  height: number,
  title = 'Map',
): string {
  const w = Math.max(0, Math.round(width));
  const h = Math.max(0, Math.round(height));
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; frame-src http: https:; style-src \'unsafe-inline\'">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">' +
    '</head><body style="margin:0">' +
    `<iframe src="${escapeAttribute(address.trim())}" title="${escapeAttribute(title)}" ` +
    `width="${w}" height="${h}" ` +
    'style="border:0" frameborder="0" allowtransparency="true" allow="encrypted-media">' +
    '</iframe></body></html>'
  );
}
