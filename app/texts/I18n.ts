/**
 * The app's texts: the active table (English or Spanish), looked up by typed key with
 * placeholders filled in.
 */
import { en } from './en';

/** A table of texts: named groups whose leaves are texts. */
export type TextTree = { readonly [name: string]: string | TextTree };

/** The form of a table like the English one, with any texts at its leaves. */
export type TableShape<T> = { [K in keyof T]: T[K] extends string ? string : TableShape<T[K]> };

type Paths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Paths<T[K]>}`;
}[keyof T & string];

/** Every dotted key of the English table, e.g. "loginScreen.fields.email". */
export type TextKey = Paths<typeof en>;

export type TextValues = Record<string, string | number>;

let activeTable: TextTree = en;
let activeTag = 'en';

function lookup(table: TextTree, key: string): string | undefined {
  let node: string | TextTree | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

function fill(text: string, values?: TextValues): string {
  return text.replace(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g, (_whole, name: string) => {
    const value = values?.[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/** Looks up the text of a key in the active table and fills its "{{name}}" placeholders. */
export function t(key: TextKey, values?: TextValues): string {
  const text = lookup(activeTable, key);
  // Only one table is loaded; a key it lacks shows as the key so the gap is visible.
  return text === undefined ? key : fill(text, values);
}

export const I18n = {
  t,
  /** Makes `table` the one active table, registered under the language tag `tag`. */
  setTable(tag: string, table: TextTree): void {
    activeTable = table;
    activeTag = tag;
  },
  /** The current language tag ("en", "es" or "es_MX"). */
  get locale(): string {
    return activeTag;
  },
  /** Whether the active table has a text for `key` (for checks of the tables). */
  has(key: string): boolean {
    return lookup(activeTable, key) !== undefined;
  },
};
