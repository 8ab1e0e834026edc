/**
 * Links inside texts from the servers (messages, announcements): web addresses open in the web
 * page screen, mail and phone addresses with the system's handler, and anything else
 * ("javascript:", "file:", "data:", addresses without a scheme, …) is ignored.
 */
import { SystemLink } from '../platform/SystemLink';
import { ErrorLog } from './ErrorLog';
import { MediaDisplay } from './MediaDisplay';

export type LinkAction = 'web' | 'system' | 'ignore';

/** What a link's address leads to, by its scheme. */
export function linkAction(address: unknown): LinkAction {
  if (typeof address !== 'string') return 'ignore';
  const link = address.trim();
  if (/^https?:\/\/[^\s/?#]/i.test(link)) return 'web';
  if (/^(mailto|tel):[^\s]/i.test(link)) return 'system';
  return 'ignore';
}

/** Opens a link of a message or an announcement; `title` goes to the web page screen. */
function openTextLink(address: unknown, title = ''): void {
  const action = linkAction(address);
  const link = typeof address === 'string' ? address.trim() : '';
  if (action === 'web') MediaDisplay.OpenLink(link, title);
  else if (action === 'system') SystemLink.open(link);
  else ErrorLog.write(`link ignored: ${/^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1] ?? 'no scheme'}`);
}

export const LinkHandler = { linkAction, openTextLink };
