/**
 * What the preload knows of the files it has stored: one record per file (its listed date and
 * size), written once the file is in place under its final name. A run fetches the listed files
 * that have no record, a record of another size, or a record older than the listed date; so a
 * file that failed, or that an interrupted run did not reach, is fetched by the next run, and
 * only such files are.
 */
import * as v from 'valibot';

import type { DLCFile } from './Records';

/** A stored file as it was listed when it was fetched. */
export interface PreloadedFile {
  date: string;
  size: number;
}

/** Stored under "preloadedFiles". */
export interface PreloadRecords {
  /** The app id whose file list the records belong to. */
  appId: number;
  /** By path below the documents folder ("appImages/a.jpg"). */
  files: Record<string, PreloadedFile>;
  /** Every file of the last list seen is stored. */
  complete: boolean;
}

/** A listed file that may be fetched: its entry, where it goes, and its size in bytes. */
export interface PlannedFile {
  entry: DLCFile;
  path: string;
  size: number;
}

const PreloadedFileSchema = v.object({
  date: v.string(),
  size: v.pipe(v.number(), v.integer(), v.minValue(0)),
});

const PreloadRecordsSchema = v.object({
  appId: v.number(),
  files: v.record(v.string(), v.unknown()),
  complete: v.boolean(),
});

export function emptyRecords(appId: number): PreloadRecords {
  return { appId, files: {}, complete: false };
}

/**
 * Stored records as read back: a damaged record of one file is dropped and the others kept (and
 * then they no longer count as complete); undefined for a value of another shape.
 */
export function parsePreloadRecords(stored: unknown): PreloadRecords | undefined {
  const parsed = v.safeParse(PreloadRecordsSchema, stored);
  if (!parsed.success) return undefined;
  const files: Record<string, PreloadedFile> = {};
  let damaged = false;
  for (const [path, record] of Object.entries(parsed.output.files)) {
    const file = v.safeParse(PreloadedFileSchema, record);
    if (file.success) files[path] = file.output;
    else damaged = true;
  }
  return { appId: parsed.output.appId, files, complete: parsed.output.complete && !damaged };
}

/**
 * The stored records of this app id: empty ones when there are none, when the entry is damaged,
 * or when they belong to another app id (its files have other contents under the same names).
 */
export function readRecords(stored: unknown, appId: number): PreloadRecords {
  const records = parsePreloadRecords(stored);
  return records && records.appId === appId ? records : emptyRecords(appId);
}

/** Moment of a "YYYY-MM-DD HH:MM:SS" text read as local time; NaN when it is not of that form. */
export function parseLocalDate(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * Path of a file below the documents folder: its folder (with or without its closing "/", empty
 * for the folder itself) followed by its name. Null when a part of the path is empty, "." or
 * "..", or holds a backslash or a NUL: such a path could leave the folder or names no file.
 */
export function targetPath(folder: string, name: string): string | null {
  const folderParts = folder === '' ? [] : folder.replace(/\/$/, '').split('/');
  const parts = [...folderParts, ...name.split('/')];
  const refused = parts.some(
    (part) => part === '' || part === '.' || part === '..' || /[\\\u0000]/.test(part),
  );
  return refused ? null : parts.join('/');
}

/** A listed size as a whole number of bytes; null when it is not a decimal whole number. */
export function sizeOf(size: string | number): number | null {
  if (typeof size === 'number') return Number.isSafeInteger(size) && size >= 0 ? size : null;
  const text = String(size).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * The files of a list that can be fetched, in list order. An entry whose path is refused or whose
 * size is not a whole number is dropped, and so is a second entry for a path already listed;
 * each dropped entry is described in `dropped`.
 */
export function planFiles(entries: readonly DLCFile[]): {
  files: PlannedFile[];
  dropped: string[];
} {
  const files: PlannedFile[] = [];
  const dropped: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const path = targetPath(entry['@type'], entry.filename);
    const size = sizeOf(entry.size);
    const label = JSON.stringify(`${entry['@type']}${entry.filename}`);
    if (path === null) dropped.push(`refused path ${label}`);
    else if (size === null) dropped.push(`size of ${label} is not a whole number`);
    else if (seen.has(path)) dropped.push(`${label} listed twice`);
    else {
      seen.add(path);
      files.push({ entry, path, size });
    }
  }
  return { files, dropped };
}

/** Whether the listed date is later than the recorded one (or differs, when either is unreadable). */
function isNewer(listed: string, recorded: string): boolean {
  const a = parseLocalDate(listed);
  const b = parseLocalDate(recorded);
  if (Number.isNaN(a) || Number.isNaN(b)) return listed !== recorded;
  return a > b;
}

/** Whether a listed file is to be fetched, given its record (none: not stored). */
export function needsFetch(file: PlannedFile, record: PreloadedFile | undefined): boolean {
  return record === undefined || record.size !== file.size || isNewer(file.entry.date, record.date);
}

export function filesToFetch(
  files: readonly PlannedFile[],
  records: Readonly<Record<string, PreloadedFile>>,
): PlannedFile[] {
  return files.filter((file) => needsFetch(file, records[file.path]));
}
