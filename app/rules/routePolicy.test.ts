/*
 * Checks what follows from the route shown: how the device may be turned, and where a visitor is
 * sent instead. The orientation module is mocked, so those tests read which lock function was
 * called, while the visitor tests compare returned navigation states. There, getting the very same
 * object back means the state is allowed, and a different one means a redirect.
 */
import type { RouteLike, StateLike } from '../navigation/Routes';
import { Orientation } from '../platform/Orientation';
import { Device } from '../platform/Device';
import {
  FREE_ROUTES,
  getActiveRouteName,
  guestRedirect,
  stateForVisitor,
  updateRoute,
  updateRouteByState,
} from './routePolicy';

// Jest lifts this call above the imports, so the policy module already gets the mocked functions
// when it loads.
jest.mock('../platform/Orientation', () => ({
  Orientation: { unlockAll: jest.fn(), lockLandscape: jest.fn(), lockPortrait: jest.fn() },
}));

const lock = Orientation as jest.Mocked<typeof Orientation>;

/**
 * Names the one orientation function called since the mocks were cleared. If different functions
 * were called, the "several" text matches no expected name and the test fails; repeated calls of
 * the same function are not noticed here.
 */
function lastCall(): string | undefined {
  const calls = (['unlockAll', 'lockLandscape', 'lockPortrait'] as const).filter(
    (name) => lock[name].mock.calls.length > 0,
  );
  return calls.length === 1 ? calls[0] : calls.length === 0 ? undefined : `several: ${calls}`;
}

beforeEach(() => jest.clearAllMocks());
// Undoes the spies on Device.isTablet, so the device kind chosen in one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('getActiveRouteName', () => {
  // Without an index, the type decides the focus: a state of type "tab" takes its first route, one
  // without a type its last. A nested state that yields no name falls back to the route holding
  // it.
  it.each([
    ['no state', undefined, undefined],
    ['empty routes', { routes: [] }, undefined],
    [
      'flat stack',
      { index: 1, routes: [{ name: 'AuthView' }, { name: 'LoginView' }] },
      'LoginView',
    ],
    [
      'tabs nested in the stack',
      {
        index: 1,
        routes: [
          { name: 'LoginView' },
          {
            name: 'MainTabs',
            state: {
              index: 2,
              routes: [{ name: 'HomeView' }, { name: 'X' }, { name: 'FastfactsView' }],
            },
          },
        ],
      },
      'FastfactsView',
    ],
    [
      'a nested state without routes keeps the outer name',
      { index: 0, routes: [{ name: 'MainTabs', state: { routes: [] } }] },
      'MainTabs',
    ],
    [
      'partial stack state focuses its last route',
      { routes: [{ name: 'A' }, { name: 'PDFView' }] },
      'PDFView',
    ],
    [
      'partial tab state focuses its first route',
      {
        routes: [
          {
            name: 'MainTabs',
            state: { type: 'tab', routes: [{ name: 'HomeView' }, { name: 'ToolboxView' }] },
          },
        ],
      },
      'HomeView',
    ],
  ])('%s', (_label, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('updateRoute', () => {
  // The free routes are looked up before the device kind, so the chapter player is unlocked on a
  // tablet too. For the other routes only tablet or phone counts.
  it.each([
    ['TrainingContentView', true, 'unlockAll'],
    ['ImageCarouselView', false, 'unlockAll'],
    ['PDFView', false, 'unlockAll'],
    ['MainTabs', true, 'lockLandscape'],
    ['WebpageView', true, 'lockLandscape'],
    ['MainTabs', false, 'lockPortrait'],
    ['AuthView', false, 'lockPortrait'],
  ])('%s on a %s tablet → %s', (route, tablet, expected) => {
    jest.spyOn(Device, 'isTablet').mockReturnValue(tablet);
    updateRoute(route);
    expect(lastCall()).toBe(expected);
  });

  // No orientation call may happen here, so the device keeps whatever lock the last real route
  // set.
  it('ignores nothing and states without an active route', () => {
    updateRoute(undefined);
    updateRouteByState(undefined);
    updateRouteByState({ routes: [] });
    expect(lastCall()).toBeUndefined();
  });

  it('a PDF opened on a phone turns freely, back on the tabs it is portrait again', () => {
    jest.spyOn(Device, 'isTablet').mockReturnValue(false);
    const tabs = { name: 'MainTabs', state: { index: 0, routes: [{ name: 'HomeView' }] } };
    updateRouteByState({ index: 1, routes: [tabs, { name: 'PDFView' }] });
    // The counts are not cleared between the two moves, so each function is checked by its own
    // count; lastCall would report several after the second one.
    expect(lock.unlockAll).toHaveBeenCalledTimes(1);
    updateRouteByState({ index: 0, routes: [tabs] });
    expect(lock.lockPortrait).toHaveBeenCalledTimes(1);
  });
});

describe('signed-in and guest rules for a state', () => {
  // Puts a screen on top of the tabs; index 1 makes that screen the focused route, the one the
  // rules look at.
  const onTabs = (screen: RouteLike): StateLike => ({
    index: 1,
    routes: [{ name: 'MainTabs', state: { routes: [{ name: 'HomeView' }] } }, screen],
  });
  const tab = (name: string): StateLike => ({
    routes: [{ name: 'MainTabs', state: { routes: [{ name }] } }],
  });
  const login: StateLike = { routes: [{ name: 'LoginView' }] };
  const chapter = {
    name: 'TrainingContentView',
    params: { useAppId: 246, chapterId: '3', initPage: 2 },
  };

  // Each row holds the state asked for and the state shown instead. For the sell tab only the
  // nested route changes and MainTabs stays around it; the chapter keeps its parameters and gains
  // discoverMode.
  it.each([
    ['favorites', onTabs({ name: 'FavoritesView' }), login],
    ['welcome', { routes: [{ name: 'WelcomeView' }] }, login],
    ['the sell tab', tab('ToolboxView'), tab('HomeView')],
    [
      'a chapter',
      onTabs(chapter),
      onTabs({ ...chapter, params: { ...chapter.params, discoverMode: true } }),
    ],
  ])('a guest asking for %s gets what the rules say', (_what, asked, shown) => {
    expect(stateForVisitor(asked, false)).toEqual(shown);
    expect(guestRedirect(asked, false)).toEqual(shown);
    // a signed-in user gets what was asked
    expect(stateForVisitor(asked, true)).toBe(asked);
    expect(guestRedirect(asked, true)).toBeUndefined();
  });

  // The chapter that already has discoverMode must come back untouched: a fresh copy would count
  // as another redirect each time the rules are applied.
  it.each([
    ['the home tab', tab('HomeView')],
    ['the media tab', tab('FastfactsView')],
    ['a PDF', onTabs({ name: 'PDFView', params: { url: 'a.pdf' } })],
    [
      'a chapter in discover mode',
      onTabs({ ...chapter, params: { ...chapter.params, discoverMode: true } }),
    ],
    ['the login screen', login],
  ])('a guest gets %s as it is', (_what, asked) => {
    // toBe and not toEqual, because guestRedirect compares by identity: an equal copy would be
    // taken for a denied state.
    expect(stateForVisitor(asked, false)).toBe(asked);
    expect(guestRedirect(asked, false)).toBeUndefined();
  });

  it('the free routes are the chapter player, the gallery and the PDF reader', () => {
    // The list follows the order of the entries in SCREENS, so a copy is sorted to compare the
    // contents alone.
    expect([...FREE_ROUTES].sort()).toEqual([
      'ImageCarouselView',
      'PDFView',
      'TrainingContentView',
    ]);
  });
});
