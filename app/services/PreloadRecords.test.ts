/*
 * Checks how the preload chooses its files, with plain values and no disk or network. `planFiles`
 * turns list entries into files with a checked path and a numeric size, and `filesToFetch`
 * compares these with the stored records. `readRecords` supplies such records from a stored value
 * of unknown shape. Plan and records meet through the joined path, which is the key of a record.
 */
import {
  filesToFetch,
  needsFetch,
  parseLocalDate,
  planFiles,
  readRecords,
  targetPath,
  type PlannedFile,
  type PreloadedFile,
} from './PreloadRecords';
import type { DLCFile } from './Records';

function entry(filename: string, size: string | number, folder = 'appImages/'): DLCFile {
  return { date: '2024-12-01 10:00:00', url: 'http://h/', filename, size, '@type': folder };
}

/**
 * Path and name stay fixed, so date and size are the values that can sway `needsFetch`.
 */
function planned(date: string, size: number): PlannedFile {
  return { entry: { ...entry('a.jpg', size), date }, path: 'appImages/a.jpg', size };
}

describe('which listed files are fetched', () => {
  const listed = '2024-12-01 10:00:00';
  // A size counts when it differs in either direction (60 or 160 against 100), a date only when
  // the listed one is later: one second is enough, and a newer record is left alone.
  it.each<[string, PreloadedFile | undefined, boolean]>([
    ['no record (missing)', undefined, true],
    ['the same date and size', { date: listed, size: 100 }, false],
    ['a smaller record (cut short before)', { date: listed, size: 60 }, true],
    ['a larger record', { date: listed, size: 160 }, true],
    ['an older record (listed newer)', { date: '2024-12-01 09:59:59', size: 100 }, true],
    ['a newer record', { date: '2024-12-02 00:00:00', size: 100 }, false],
  ])('%s', (_label, record, fetch) => {
    expect(needsFetch(planned(listed, 100), record)).toBe(fetch);
  });

  // Neither text parses, so there is no order to compare; a difference of the texts counts as
  // newer.
  it('compares unreadable dates as texts', () => {
    expect(needsFetch(planned('soon', 1), { date: 'soon', size: 1 })).toBe(false);
    expect(needsFetch(planned('later', 1), { date: 'soon', size: 1 })).toBe(true);
  });

  it('keeps the list order', () => {
    // The record of "a" matches in date and size, so the middle entry falls out and "b" stays
    // before "c".
    const { files } = planFiles([entry('b', 1), entry('a', 1), entry('c', 1)]);
    const records = { 'appImages/a': { date: '2024-12-01 10:00:00', size: 1 } };
    expect(filesToFetch(files, records).map((f) => f.path)).toEqual(['appImages/b', 'appImages/c']);
  });
});

describe('paths below the documents folder', () => {
  // One closing "/" is removed from the folder before splitting, so "appImages//" still leaves an
  // empty part and is refused. "/etc/" begins with an empty part and "a/" ends with one. A name
  // may hold subfolders, as "maps/city.pdf" does.
  it.each([
    ['appImages/', 'a.jpg', 'appImages/a.jpg'],
    ['appImages', 'a.jpg', 'appImages/a.jpg'],
    ['', 'a.jpg', 'a.jpg'],
    ['salesCompanion/', 'maps/city.pdf', 'salesCompanion/maps/city.pdf'],
    ['appImages/', '..', null],
    ['appImages/', '.', null],
    ['appImages/', '', null],
    ['appImages/', 'x/../../y', null],
    ['appImages/./', 'a.jpg', null],
    ['appImages//', 'a.jpg', null],
    ['/etc/', 'passwd', null],
    ['appImages/', 'a/', null],
    ['appImages\\..\\', 'a.jpg', null],
    ['appImages/', 'a\u0000.jpg', null],
  ])('%j + %j → %j', (folder, name, path) => {
    expect(targetPath(folder, name)).toBe(path);
  });

  it('drops refused paths, sizes that are no whole number and second entries of a path', () => {
    // The first entry of a path wins: "a.jpg" keeps size 10 and the later one of 12 is dropped.
    // Texts of digits become numbers.
    const { files, dropped } = planFiles([
      entry('a.jpg', '10'),
      entry('../x', '10'),
      entry('b.jpg', '1.5'),
      entry('c.jpg', 'many'),
      entry('a.jpg', '12'),
      entry('d.jpg', 7),
    ]);
    expect(files.map((f) => [f.path, f.size])).toEqual([
      ['appImages/a.jpg', 10],
      ['appImages/d.jpg', 7],
    ]);
    // One description per refused entry: "../x", "1.5", "many" and the second "a.jpg".
    expect(dropped).toHaveLength(4);
  });
});

describe('stored records', () => {
  const good = { date: '2024-12-01 10:00:00', size: 3 };

  it('belong to one app id and survive a damaged record of one file', () => {
    // Losing "b" turns `complete` to false although it was stored as true, because a listed file
    // now has no record.
    const stored = { appId: 246, complete: true, files: { a: good, b: { size: 'x' } } };
    expect(readRecords(stored, 246)).toEqual({ appId: 246, complete: false, files: { a: good } });
    expect(readRecords(stored, 316)).toEqual({ appId: 316, complete: false, files: {} });
  });

  // The last value has the right app id but no `complete`, so it is refused as a whole, unlike a
  // damaged record of one file.
  it.each([false, null, 'text', { files: [] }, { appId: 246, files: {} }])(
    'reads %j as no records',
    (stored) => {
      expect(readRecords(stored, 246)).toEqual({ appId: 246, complete: false, files: {} });
    },
  );

  it('reads list dates as local time', () => {
    // Months count from 0 in `Date`, so 11 is December. Building the expected value from local
    // parts keeps the test independent of the machine's time zone.
    expect(parseLocalDate('2024-12-21 08:05:09')).toBe(new Date(2024, 11, 21, 8, 5, 9).getTime());
    expect(parseLocalDate('21.12.2024')).toBeNaN();
  });
});
