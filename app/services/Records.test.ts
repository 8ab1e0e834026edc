/*
 * Feeds raw server-like values to the `parse…` helpers and checks what is kept, converted, dropped
 * or refused. Damage is handled at three levels: a bad list entry is dropped with a log line, a
 * bad chapter page stays in its place as 'unknown', and a wrong outer shape gives undefined.
 * Dropped entries leave no trace in the result, so those tests also read `ErrorLog`, which is
 * shared and therefore cleared before each test.
 */
import { ErrorLog } from './ErrorLog';
import {
  parseChapterList,
  parseChapterPage,
  parseDLCList,
  parseFavorites,
  parsePagesRecord,
  parseProgress,
  parseToolboxList,
  parseUser,
  parseUserAnswer,
} from './Records';

beforeEach(() => ErrorLog.clear());

describe('lists keep their good entries', () => {
  it('a favorite of the wrong shape is dropped with one log line; a numeric unid is text', () => {
    // The middle entry lacks `unid` and `email`, yet gives one log line, since the line is written
    // per entry and not per issue.
    const record = parseFavorites({
      data: [
        { app_id: 246, type: 't', unid: 105, email: 'a@b.com' },
        { app_id: 246, type: 'p' },
        { app_id: 246, type: 'p', unid: '246C1001P100101', email: 'a@b.com' },
      ],
    });
    expect(record?.data.map((f) => f.unid)).toEqual(['105', '246C1001P100101']);
    expect(ErrorLog.entries()).toHaveLength(1);
    // The number is the position in the incoming list, counted from 0, not in the list that was
    // kept.
    expect(ErrorLog.entries()[0]).toContain('favorite 1 dropped');
  });

  it('the preload list drops a malformed file and keeps the others', () => {
    const file = { date: '2024-05-01 10:00:00', url: 'http://c/a/', filename: 'a.jpg', size: 3 };
    const list = parseDLCList({
      files: { file: [{ ...file, '@type': 'appImages/' }, { ...file, size: null }, 'x'] },
    });
    expect(list?.files.file).toHaveLength(1);
    expect(ErrorLog.entries()).toHaveLength(2);
  });

  // Leniency covers the entries of a list, not what holds them: an object in place of the array,
  // or a user without `email`, fails the whole parse.
  it.each([
    ['toolbox', () => parseToolboxList({ itemID: 1 })],
    ['favorites', () => parseFavorites({ data: 'none' })],
    ['preload list', () => parseDLCList({ files: [] })],
    ['user', () => parseUser({ response: { first_name: 'Ann' } })],
  ])('a %s of the wrong shape as a whole is no record', (_name, parse) => {
    expect(parse()).toBeUndefined();
  });
});

describe('ids compared as text', () => {
  it('are read as text when numbers come', () => {
    expect(parseUser({ response: { _id: 7, email: 'a@b.com' } })?.response._id).toBe('7');
    expect(parseChapterList({ app: [{ chapterID: 1002 }] })?.app[0]?.chapterID).toBe('1002');
    expect(parseToolboxList([{ itemID: 12, type: 'pdf' }])?.[0]?.itemID).toBe('12');
    const progress = parseProgress({
      data: [
        { app_id: 246, chapters: [{ chapter: 1002, progress: 1, total_pages: 4, last_page: 1 }] },
      ],
    });
    // The same text form as `chapterID` above, so progress can be matched to a chapter with a
    // plain comparison.
    expect(progress?.data[0]?.chapters[0]?.chapter).toBe('1002');
    // The `!` holds because an array always parses: bad pages become 'unknown' instead of failing
    // the record.
    const [content, question] = parsePagesRecord([
      { pageType: '', upID: 246 },
      { UPID: 557, layout: 'd', correctAnswer: 3 },
    ])!;
    expect(content).toMatchObject({ kind: 'content', upID: '246' });
    expect(question).toMatchObject({ kind: 'dials', UPID: '557', correctAnswer: '3' });
  });

  it('tells an unknown e-mail (empty response) from a user', () => {
    // The empty answer is valid by its own schema; as a user it would fail for want of `email`. An
    // array is refused by both, though it has no keys either.
    expect(parseUserAnswer({ response: {} })).toEqual({ response: {} });
    expect(parseUserAnswer({ response: { email: 'a@b.com' } })).toMatchObject({
      response: { email: 'a@b.com' },
    });
    expect(parseUserAnswer({ response: [] })).toBeUndefined();
  });
});

describe('chapter pages', () => {
  // Has no `layout`, so each row below adds its own and shares the choices.
  const mc = { UPID: 'q1', answer: ['a', 'b'], answersCorrect: ['true', 'false'] };
  // A text `pageType` decides first, even when empty, and anything but "Final-Page" is content;
  // `layout` is read when `pageType` is absent or null. Choosing a kind is not enough: "mC"
  // without `answer`, or content without `upID`, fails its schema and ends as 'unknown'. A map may
  // lack `answer`.
  it.each([
    ['text page', { pageType: '', upID: 'P1' }, 'content'],
    ['video page', { pageType: 'autoPlay', upID: 'P2', link1: 'v.mp4' }, 'content'],
    ['picture page', { pageType: 'Photo', upID: 'P3' }, 'content'],
    ['other page type', { pageType: 'Poster', upID: 'P4' }, 'content'],
    ['final page', { pageType: 'Final-Page', upID: 'P5' }, 'final'],
    ['multiple choice', { ...mc, layout: 'mC' }, 'multipleChoice'],
    ['multiple answers', { ...mc, layout: 'mMC' }, 'multipleChoice'],
    ['picture choices', { ...mc, layout: 'mCD' }, 'multipleChoice'],
    ['dials', { UPID: 'q', layout: 'd', correctAnswer: '42' }, 'dials'],
    ['flip', { UPID: 'q', layout: 'f', correctAnswer: '2', steps: ['1', '2'] }, 'flip'],
    ['slider', { UPID: 'q', layout: 's', correctAnswer: '2', steps: [1, 2] }, 'slider'],
    [
      'fill blank',
      { UPID: 'q', layout: 'fITB', question: 'A [blank]', answer: ['b'] },
      'fillBlank',
    ],
    ['map', { UPID: '557Q1012', layout: 'o', answersCorrect: ['false', 'true'] }, 'map'],
    ['unknown layout', { UPID: 'q', layout: 'zZ', question: '?' }, 'unknown'],
    ['question without layout', { UPID: 'q' }, 'unknown'],
    ['multiple choice without choices', { UPID: 'q', layout: 'mC' }, 'unknown'],
    ['content page without id', { pageType: '' }, 'unknown'],
    ['not an object', 'page', 'unknown'],
  ])('%s is %s', (_name, raw, kind) => {
    expect(parseChapterPage(raw).kind).toBe(kind);
  });

  it('keeps every page in its place and the fields of an unknown one', () => {
    // The 5 must not be dropped: the index is the page number, so the third page would move from 2
    // to 1.
    const pages = parsePagesRecord([{ pageType: '', upID: 'P1' }, 5, { UPID: 'q', layout: 'x' }]);
    expect(pages?.map((p) => p.kind)).toEqual(['content', 'unknown', 'unknown']);
    expect(pages?.[2]).toEqual({ kind: 'unknown', UPID: 'q', layout: 'x' });
  });

  it('turns the numbered link fields into a list up to the first missing number (and keeps them)', () => {
    // `link2` is empty, so it is skipped but counting goes on to `link3`. There is no `link4`,
    // which ends the list before `link5`; that one survives as a plain field. A null `linkType3`
    // becomes "" in the list and stays null in the field.
    const page = parseChapterPage({
      pageType: '',
      upID: 'P1',
      title: null,
      link1: 'guide.pdf',
      linkType1: 'pdf',
      linkJW1: 'x',
      link2: '',
      linkType2: 'video',
      link3: 'http://w/',
      linkType3: null,
      link5: 'lost.pdf',
    });
    // `toEqual` treats a property holding undefined as absent, so `title` and the second `jw`
    // would also match if they were left out.
    expect(page).toEqual({
      kind: 'content',
      pageType: '',
      upID: 'P1',
      title: undefined,
      link1: 'guide.pdf',
      linkType1: 'pdf',
      linkJW1: 'x',
      link2: '',
      linkType2: 'video',
      link3: 'http://w/',
      linkType3: null,
      link5: 'lost.pdf',
      links: [
        { type: 'pdf', link: 'guide.pdf', jw: 'x' },
        { type: '', link: 'http://w/', jw: undefined },
      ],
    });
  });

  it('reads a parsed page back as the same page', () => {
    const raw = [
      { pageType: '', upID: 'P1', link1: 'a.pdf', linkType1: 'pdf' },
      { UPID: 'q', layout: 'f', correctAnswer: 1, steps: [1, 2] },
      { UPID: 'q', layout: 'nope' },
    ];
    // The first pass turns 1 into "1", which the second leaves as it is. The links are rebuilt
    // from `link1`, which is still there, and not added to the list already present. The JSON
    // round trip stands for storing the record, and drops properties that are undefined.
    const once = parsePagesRecord(raw);
    expect(parsePagesRecord(JSON.parse(JSON.stringify(once)))).toEqual(once);
  });
});
