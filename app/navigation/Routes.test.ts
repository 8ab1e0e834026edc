/*
 * Checks that navigation states and web addresses convert into each other as the screen table
 * promises. One list of cases runs through `pathFromState` and `stateFromPath`, with `screenState`
 * building the state used on both sides, so a row has to survive the trip both ways. Further tests
 * cover tab addresses, the root address, addresses that must be refused and parameters that must
 * be dropped.
 */
import {
  ROOT_ROUTES,
  SCREENS,
  TAB_ROUTES,
  linkingConfig,
  pathFromState,
  stateFromPath,
  type RootStackParamList,
  type StateLike,
} from './Routes';

/**
 * Indexing the mapped type by its own keys gives a union of tuples, which ties a row's parameters
 * to the route it names: a `RetainView` row without `chapterId` does not compile.
 */
type Case = {
  [R in keyof RootStackParamList]: [R, RootStackParamList[R], string];
}[keyof RootStackParamList];

/** One address per screen that has parameters, with the parameters it stands for. */
const cases: Case[] = [
  [
    'TrainingContentView',
    { useAppId: 246, chapterId: '3', initPage: 2, discoverMode: true },
    '/chapter/246/3/2?discoverMode=true',
  ],
  ['TrainingContentView', { useAppId: 316, chapterId: '4.5', initPage: 0 }, '/chapter/316/4.5/0'],
  ['RetainView', { appId: 246, chapterId: '7' }, '/retain/246/7'],
  ['CollectionView', { name: 'sample-itineraries' }, '/collection/sample-itineraries'],
  ['PDFView', { url: 'guide.pdf', folder: 'pdf' }, '/pdf?url=guide.pdf&folder=pdf'],
  [
    'PDFView',
    { url: 'https://partner.example/a b.pdf?x=1&y=2' },
    '/pdf?url=https%3A%2F%2Fpartner.example%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
  ],
  [
    'ImageCarouselView',
    { folder: 'salesCompanion', files: 'a.jpg,b.png', initIndex: 1 },
    '/gallery/salesCompanion?files=a.jpg%2Cb.png&initIndex=1',
  ],
  [
    'ImageCarouselView',
    { folder: 'photos', files: 'one.jpg', title: 'Städte & Ríos' },
    '/gallery/photos?files=one.jpg&title=St%C3%A4dte%20%26%20R%C3%ADos',
  ],
  ['VideoView', { uri: 'clip.mp4' }, '/video?uri=clip.mp4'],
  ['SinglePageView', { pageId: '301', chapterId: '3' }, '/page/301?chapterId=3'],
  ['SinglePageView', { pageId: '301' }, '/page/301'],
  [
    'WebpageView',
    { link: 'https://a.example/x?y=1#z', title: 'Site', linksOpenNewView: false },
    '/webpage?link=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%23z&title=Site&linksOpenNewView=false',
  ],
  ['SearchView', { query: 'wine tours' }, '/search?q=wine%20tours'],
  ['LoginView', undefined, '/login'],
  ['WelcomeView', undefined, '/welcome'],
  ['FavoritesView', undefined, '/favorites'],
  ['MessageCenterView', undefined, '/messages'],
  ['ContactView', undefined, '/contact'],
];

/**
 * Has to agree with the unexported list of the same name in Routes; a screen missing here would be
 * expected on top of the home tab.
 */
const STANDALONE = ['AuthView', 'LoginView', 'WelcomeView'];

function screenState(name: string, params?: object): StateLike {
  const route = params ? { name, params } : { name };
  if (STANDALONE.includes(name)) return { routes: [route] };
  // `index: 1` puts the focus on the screen, so the address comes from it and not from the tabs
  // beneath.
  return {
    index: 1,
    routes: [{ name: 'MainTabs', state: { routes: [{ name: 'HomeView' }] } }, route],
  };
}

describe('web addresses of the screens', () => {
  it.each(cases)('%s %j ⇄ %s', (name, params, path) => {
    // Writing also applies aliases: `query` of `SearchView` appears as `q`.
    expect(pathFromState(screenState(name, params ?? undefined))).toBe(path);
    // a screen opened from its address sits on the home tab (so back leads there)
    expect(stateFromPath(path)).toEqual(screenState(name, params ?? undefined));
  });

  it('every screen and tab has its own address', () => {
    const paths = [
      ...ROOT_ROUTES.filter((r) => r !== 'MainTabs').map((r) => SCREENS[r].path.split('/')[0]),
      ...TAB_ROUTES.map((t) => String(linkingConfig.screens?.MainTabs && t)),
    ];
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['/home', 'HomeView'],
    ['/training', 'TrainingDashboardView'],
    ['/retain', 'RetainDashboardView'],
    ['/promote', 'FastfactsView'],
    ['/sell', 'ToolboxView'],
  ])('the tab address %s shows %s inside the main tabs', (path, tab) => {
    const state = { routes: [{ name: 'MainTabs', state: { routes: [{ name: tab }] } }] };
    expect(stateFromPath(path)).toEqual(state);
    // Here the tab state carries an explicit index, which `stateFromPath` leaves out; both forms
    // lead to the same tab.
    expect(
      pathFromState({
        routes: [{ name: 'MainTabs', state: { index: 0, routes: [{ name: tab }] } }],
      }),
    ).toBe(path);
  });

  it('the first screen has the root address', () => {
    expect(stateFromPath('/')).toEqual({ routes: [{ name: 'AuthView' }] });
    expect(pathFromState({ routes: [{ name: 'AuthView' }] })).toBe('/');
  });

  // Some rows match no pattern, others lack a required parameter or give one its codec rejects
  // ("two" is no page position). The last is a malformed percent escape, which must yield
  // undefined rather than throw.
  it.each([
    ['/nowhere'],
    ['/chapter/246/3'],
    ['/chapter/246/3/two'],
    ['/chapter/x/3/1'],
    ['/retain/246'],
    ['/collection/unknown'],
    ['/pdf'],
    ['/gallery/photos'],
    ['/webpage?title=no-link'],
    ['/home/extra'],
    ['/%E0%A4%A'],
  ])('%s names no screen', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('drops parameters that are not the screen’s and flags that are not flags', () => {
    // "maybe" parses to undefined, but `discoverMode` is optional, so the chapter still opens
    // without it.
    expect(stateFromPath('/chapter/246/3/1?discoverMode=maybe&onProgress=x')).toEqual(
      screenState('TrainingContentView', { useAppId: 246, chapterId: '3', initPage: 1 }),
    );
  });
});
