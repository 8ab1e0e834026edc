/**
 * Reads the character references in the servers' titles and names as plain text.
 */
import { decodeHTML } from 'entities/decode';

/**
 * A title or name from the servers as plain text: its character references read as the
 * characters they stand for ("Caf&eacute;" reads "Café", "&amp;" reads "&"). Anything that is not
 * text reads as "".
 */
export function decodeEntities(value: unknown): string {
  return typeof value === 'string' ? decodeHTML(value) : '';
}
