/*
 * Drives playerReducer directly, without rendering the hook, so no timer, navigation or data
 * service takes part. A five-page chapter and a progress record with two apps are the fixtures; a
 * table of cases gives a state before, an action and the fields expected after. States past the
 * start are built by running a play action through the reducer itself, so a change to how play
 * works also reaches the cases that begin from such a state.
 */
import { parsePagesRecord, type Progress, type User } from '../services/Records';
import {
  initialPlayerState,
  playerReducer,
  type PlayerAction,
  type PlayerState,
} from './useChapterPlayer';

/**
 * The empty default gives a page that is no video; showPage looks for "autoPlay" when it decides
 * whether the next page may be opened at once.
 */
const content = (title: string, pageType = '') => ({ upID: `246C7P${title}`, pageType, title });
const question = (id: string) => ({
  UPID: id,
  layout: 'mC',
  question: '?',
  answer: ['a', 'b'],
  answersCorrect: ['true', 'false'],
});
// 0 c0, 1 q1, 2 video, 3 q3, 4 final
const pages = parsePagesRecord([
  content('c0'),
  question('q1'),
  content('v2', 'autoPlay'),
  question('q3'),
  { upID: '246C7Pend', pageType: 'Final-Page', title: 'end' },
])!;
const user: User = { response: { email: 'ann@x.com', _id: '1' } };
/**
 * The chapter sits in the second element, so its place is appIndex 1, chapterIndex 0, and a search
 * of the first element alone would miss it. Passing "8" gives a record without chapter 7, which
 * leaves both place and saved undefined.
 */
const progressOf = (done: number, chapter = '7'): Progress => ({
  data: [
    { app_id: 1, chapters: [{ chapter: '3', progress: 9, total_pages: 9, last_page: 9 }] },
    { app_id: 246, chapters: [{ chapter, progress: done, total_pages: 5, last_page: done }] },
  ],
});

/**
 * With the default 3 pages saved, indexes 1 and 2 count as passed and index 3 does not. With
 * progressOf(2) the video at index 2 is not passed, so it keeps the next page locked.
 */
const play = (over: Partial<Extract<PlayerAction, { type: 'play' }>> = {}): PlayerAction => ({
  type: 'play',
  user,
  chapterId: '7',
  pages,
  record: progressOf(3),
  discoverMode: false,
  initPage: 0,
  ...over,
});
/**
 * The start already shows a page and counts one switch, so a show action after it brings switches
 * to 2, while a recorded action leaves it at 1.
 */
const playing = (over: Partial<Extract<PlayerAction, { type: 'play' }>> = {}) =>
  playerReducer(initialPlayerState, play(over));

describe('playerReducer', () => {
  it.each<[string, PlayerState, PlayerAction, Partial<PlayerState>]>([
    [
      'a signed-in user starts at the page asked for, a question passed before shown as answered',
      initialPlayerState,
      play({ initPage: 1 }),
      { started: true, current: 1, saved: 3, answered: true, switches: 1, incoming: undefined },
    ],
    [
      'the chapter is found in whichever element of the record holds it',
      initialPlayerState,
      play(),
      { place: { appIndex: 1, chapterIndex: 0 }, saved: 3 },
    ],
    [
      'a guest starts at the first page after the one asked for that is no question',
      initialPlayerState,
      play({ user: false, record: undefined, discoverMode: true, initPage: 1 }),
      { current: 2, answered: false, saved: undefined, nextPageEnabled: false },
    ],
    [
      'a chapter the record does not hold plays without saved progress',
      initialPlayerState,
      play({ record: progressOf(3, '8'), initPage: 1 }),
      { current: 1, place: undefined, saved: undefined, answered: false },
    ],
    [
      'a chapter with no page to show starts with none shown',
      initialPlayerState,
      play({ pages: parsePagesRecord([question('q0')])!, discoverMode: true }),
      { started: true, current: undefined, switches: 0 },
    ],
    [
      'a page shown counts a switch and comes in from its direction',
      playing(),
      { type: 'show', index: 3, forward: true },
      { current: 3, switches: 2, incoming: true, answered: false },
    ],
    [
      'a video passed before may be left at once',
      playing(),
      { type: 'show', index: 2, forward: true },
      { current: 2, nextPageEnabled: true },
    ],
    [
      'a video not passed yet must be watched',
      playing({ record: progressOf(2) }),
      { type: 'show', index: 2, forward: true },
      { nextPageEnabled: false },
    ],
    [
      'an unlocked next page is locked again by the next page shown',
      { ...playing({ record: progressOf(0) }), nextPageEnabled: true },
      { type: 'show', index: 1, forward: false },
      { nextPageEnabled: false, incoming: false },
    ],
    [
      'in discover mode no question counts as answered',
      playing({ discoverMode: true }),
      { type: 'show', index: 1 },
      { answered: false },
    ],
    [
      'nothing is shown before the pages are there',
      initialPlayerState,
      { type: 'show', index: 1, forward: true },
      initialPlayerState,
    ],
    [
      'a report’s record gives the saved progress',
      playing({ record: progressOf(1) }),
      { type: 'recorded', record: progressOf(4) },
      { saved: 4, current: 0, switches: 1 },
    ],
    [
      'a report without a record leaves no saved progress',
      playing(),
      { type: 'recorded', record: undefined },
      { record: undefined, saved: undefined },
    ],
    [
      'the page shown may unlock the next one',
      playing({ record: progressOf(0) }),
      { type: 'unlockNext' },
      { nextPageEnabled: true },
    ],
    [
      'a chapter that cannot be played has no pages and says why',
      initialPlayerState,
      { type: 'unavailable', user, notice: 'routeGuard.chapterUnavailable' },
      { started: true, user, pages: false, unavailable: 'routeGuard.chapterUnavailable' },
    ],
    [
      'a redirect has started the chapter, with nothing to play',
      initialPlayerState,
      { type: 'redirected' },
      { started: true, pages: undefined, user: undefined, current: undefined },
    ],
  ])('%s', (_case, before, action, expected) => {
    const after: Partial<PlayerState> = playerReducer(before, action);
    // Only the keys a case names are compared. A key named with undefined is still checked: it
    // passes when the field is unset and fails when the reducer left a value there.
    const named = Object.fromEntries(
      Object.keys(expected).map((key) => [key, after[key as keyof PlayerState]]),
    );
    expect(named).toEqual(expected);
  });

  it('never changes the state it is given', () => {
    const before = playing();
    // A deep copy, since a shallow one would share the pages and the record and miss a change made
    // inside them.
    const copy = structuredClone(before);
    playerReducer(before, { type: 'show', index: 3, forward: true });
    playerReducer(before, { type: 'recorded', record: progressOf(5) });
    expect(before).toEqual(copy);
  });
});
