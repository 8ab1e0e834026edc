/**
 * The screen table: every route of the stack and every tab, with its parameters, its web
 * address and its browser title. The stack, the tab list, the parameter types and the linking
 * configuration (web addresses and native deep links) are all built from it.
 *
 * Parameters are plain texts, numbers and flags that identify what a screen shows (ids, names,
 * addresses); screens load their data from them through the data service, so a reload or a deep
 * link opens the same screen. Nothing in a parameter is a function or a whole record.
 */
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type {
  CompositeScreenProps,
  LinkingOptions,
  NavigatorScreenParams,
  PathConfig,
} from '@react-navigation/native';
import {
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Brand } from '../config/Brand';
import type { TextKey } from '../texts/I18n';

// ---------------------------------------------------------------------------------------------
// Parameter codecs: how a parameter reads from and writes to a web address

export interface ParamCodec<T, Optional extends boolean = boolean> {
  /** The value of an address part; undefined when the text is not a valid value. */
  parse(raw: string): T | undefined;
  stringify(value: T): string;
  optional: Optional;
}

/** Any text; ids that servers send as numbers are kept as text. */
const text: ParamCodec<string, false> = {
  parse: (raw) => raw,
  stringify: (value) => String(value),
  optional: false,
};

/** A whole number at or above 0 (page positions, app ids). */
const count: ParamCodec<number, false> = {
  parse: (raw) => (/^\d{1,9}$/.test(raw) ? Number(raw) : undefined),
  stringify: (value) => String(value),
  optional: false,
};

/** A flag written "true" or "false". */
const flag: ParamCodec<boolean, false> = {
  parse: (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  stringify: (value) => (value ? 'true' : 'false'),
  optional: false,
};

function optional<T>(codec: ParamCodec<T, false>): ParamCodec<T, true> {
  return { ...codec, optional: true };
}

/** Codecs by parameter name (of any value type). */
type ParamSpec = Record<string, ParamCodec<any>>;

type ValueOf<C> = C extends ParamCodec<infer T, boolean> ? T : never;

type RequiredKeys<S extends ParamSpec> = {
  [K in keyof S]: S[K] extends ParamCodec<unknown, false> ? K : never;
}[keyof S];

/** The parameter object that a spec describes. */
export type ParamsOf<S> = S extends ParamSpec
  ? { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
      [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
    }
  : undefined;

// ---------------------------------------------------------------------------------------------
// The table

/** Where a guest who asks for a screen (by address, swipe or link) is sent instead. */
export type GuestRule =
  /** the screen is for signed-in users only: the login screen opens instead */
  | 'login'
  /** a tab without a guest button: the home tab opens instead */
  | 'home'
  /** the chapter player: guests play in discover mode */
  | 'discover';

export interface ScreenEntry {
  /** Web address below the app's root (no leading "/"), with ":name" parts for parameters. */
  path: string;
  /** Browser tab title (text key). */
  title: TextKey;
  params?: ParamSpec;
  /** The device may be turned freely on this screen. */
  freeOrientation?: true;
  guest?: GuestRule;
  /** Address names of parameters whose name in the address differs (parameter → address). */
  alias?: Record<string, string>;
}

/**
 * The content collections a collection screen can show: the picture and video lists of the
 * content API, sectioned by chapter, and the built-in collections.
 */
export const COLLECTION_NAMES = [
  'videos',
  'images',
  'photo-library',
  'brochures',
  'sample-itineraries',
  'pocket-maps',
] as const;
export type CollectionName = (typeof COLLECTION_NAMES)[number];

const collectionName: ParamCodec<CollectionName, false> = {
  parse: (raw) => (COLLECTION_NAMES as readonly string[]).find((n) => n === raw) as CollectionName,
  stringify: (value) => value,
  optional: false,
};

/** The top-level stack, in stack order; the app starts on `AuthView`. */
export const SCREENS = {
  AuthView: { path: '', title: 'screenTitles.app' },
  LoginView: { path: 'login', title: 'screenTitles.login' },
  WelcomeView: { path: 'welcome', title: 'screenTitles.welcome', guest: 'login' },
  CollectionView: {
    path: 'collection/:name',
    title: 'screenTitles.collection',
    params: { name: collectionName },
  },
  ContactView: { path: 'contact', title: 'nav.contact' },
  FavoritesView: { path: 'favorites', title: 'nav.favorites', guest: 'login' },
  ImageCarouselView: {
    path: 'gallery/:folder',
    title: 'screenTitles.gallery',
    freeOrientation: true,
    params: {
      /** content folder of the pictures */
      folder: text,
      /** file names or web addresses of the pictures, joined by "," */
      files: text,
      /** the title of every picture; absent: each picture is titled by its file name */
      title: optional(text),
      initIndex: optional(count),
    },
  },
  MainTabs: { path: '', title: 'screenTitles.app' },
  MessageCenterView: { path: 'messages', title: 'nav.messages' },
  PDFView: {
    path: 'pdf',
    title: 'screenTitles.pdf',
    freeOrientation: true,
    params: {
      /** a web address of the file, or its file name (or a path ending in it) */
      url: text,
      /** content folder of a file name (or a path whose last segment is the folder) */
      folder: optional(text),
    },
  },
  RetainView: {
    path: 'retain/:appId/:chapterId',
    title: 'screenTitles.retainChapter',
    params: {
      appId: count,
      chapterId: text,
      /** the page shown (counted from 0); the reader keeps it current, so a reload reopens it */
      page: optional(count),
    },
  },
  SinglePageView: {
    path: 'page/:pageId',
    title: 'screenTitles.page',
    params: {
      /** the page id: the part of the page's `upID` after its last "P" */
      pageId: text,
      /** the chapter that holds the page, when known (found faster) */
      chapterId: optional(text),
    },
  },
  TrainingContentView: {
    path: 'chapter/:useAppId/:chapterId/:initPage',
    title: 'screenTitles.chapter',
    freeOrientation: true,
    guest: 'discover',
    params: {
      useAppId: count,
      chapterId: text,
      /** the page shown; the player keeps it current, so a reload opens the same page */
      initPage: count,
      discoverMode: optional(flag),
    },
  },
  VideoView: {
    path: 'video',
    title: 'screenTitles.video',
    params: { uri: text },
  },
  WebpageView: {
    path: 'webpage',
    title: 'screenTitles.webpage',
    params: { link: text, title: optional(text), linksOpenNewView: optional(flag) },
  },
  SearchView: {
    path: 'search',
    title: 'nav.search',
    params: { query: optional(text) },
    alias: { query: 'q' },
  },
} as const satisfies Record<string, ScreenEntry>;

/** The five tabs inside `MainTabs`, in swipe order; the first is shown first. */
export const TABS = {
  HomeView: { path: 'home', title: 'nav.home' },
  TrainingDashboardView: { path: 'training', title: 'nav.train' },
  RetainDashboardView: { path: 'retain', title: 'nav.retain' },
  FastfactsView: { path: 'promote', title: 'nav.promote' },
  ToolboxView: { path: 'sell', title: 'nav.sell', guest: 'home' },
} as const satisfies Record<string, ScreenEntry>;

// ---------------------------------------------------------------------------------------------
// Types built from the table

export type TabRouteName = keyof typeof TABS;
export type TabParamList = { [K in TabRouteName]: undefined };

type SpecOf<E> = E extends { params: infer P } ? P : undefined;

type StackParams = { [K in keyof typeof SCREENS]: ParamsOf<SpecOf<(typeof SCREENS)[K]>> };

/** Parameters of every route of the top-level stack, in stack order. */
export type RootStackParamList = Omit<StackParams, 'MainTabs'> & {
  /** The tab to show; `guestMode` is passed by callers and not read (the stored user decides). */
  MainTabs:
    | ((NavigatorScreenParams<TabParamList> | { screen?: undefined }) & { guestMode?: boolean })
    | undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const ROOT_ROUTES = Object.keys(SCREENS) as RootRouteName[];
export const TAB_ROUTES = Object.keys(TABS) as TabRouteName[];
/** The tab the main tabs open on. */
export const FIRST_TAB: TabRouteName = 'HomeView';

/** Props of a screen of the top-level stack. */
export type RootScreenProps<RouteName extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  RouteName
>;

/** Props of a tab screen: its tab navigation, with the stack's navigation reachable too. */
export type TabScreenProps<RouteName extends TabRouteName> = CompositeScreenProps<
  MaterialTopTabScreenProps<TabParamList, RouteName>,
  NativeStackScreenProps<RootStackParamList>
>;

/** One picture of the gallery viewer, as the gallery resolves it. */
export type GalleryItem = { title: string; url: string; file: string; folder: string };

/** A link of a content page: an address or file name, with its item type. */
export type PageLink = { type: string; link: string; jw?: unknown };

/** The tabs a visitor can reach (by button, swipe or address), in swipe order. */
export function tabsFor(signedIn: boolean): TabRouteName[] {
  return TAB_ROUTES.filter((name) => signedIn || !('guest' in TABS[name]));
}

export function screenEntry(name: RootRouteName | TabRouteName): ScreenEntry {
  return isTabRouteName(name) ? TABS[name] : SCREENS[name];
}

export function isRootRouteName(name: unknown): name is RootRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCREENS, name);
}

export function isTabRouteName(name: unknown): name is TabRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(TABS, name);
}

// ---------------------------------------------------------------------------------------------
// Linking configuration: web addresses and deep links

/** The app's deep-link scheme, as the app's configuration declares it. */
export const APP_SCHEME: string = Brand.scheme;

function pathConfig(entry: ScreenEntry): PathConfig<object> {
  const spec = entry.params ?? {};
  const alias = entry.alias ?? {};
  const parse: Record<string, (raw: string) => unknown> = {};
  const stringify: Record<string, (value: unknown) => string> = {};
  for (const [name, codec] of Object.entries(spec)) {
    const key = alias[name] ?? name;
    parse[key] = (raw) => codec.parse(raw);
    stringify[key] = (value) => codec.stringify(value);
  }
  return { path: entry.path, exact: true, parse, stringify };
}

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The linking configuration of the stack and its tabs, as the navigation library takes it. */
export const linkingConfig: LinkingConfig = (() => {
  const screens: Record<string, PathConfig<object>> = {};
  for (const name of ROOT_ROUTES) {
    if (name !== 'MainTabs') screens[name] = pathConfig(SCREENS[name]);
  }
  const tabs: Record<string, PathConfig<object>> = {};
  for (const name of TAB_ROUTES) tabs[name] = pathConfig(TABS[name]);
  // the tabs' addresses sit at the root: "/home", not "/tabs/home"
  screens.MainTabs = { screens: tabs };
  return { screens } as LinkingConfig;
})();

/** A route of a navigation state as far as the address functions read it. */
export type RouteLike = {
  name: string;
  params?: object;
  state?: StateLike;
};
export type StateLike = { index?: number; routes: RouteLike[] };

/** Screens opened from an address that sit alone in the stack; every other one sits on the tabs. */
const STANDALONE: readonly RootRouteName[] = ['AuthView', 'LoginView', 'WelcomeView', 'MainTabs'];

function renameKeys(params: object | undefined, names: Record<string, string>): object | undefined {
  if (!params) return params;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) out[names[key] ?? key] = value;
  return out;
}

function invert(names: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(names).map(([a, b]) => [b, a]));
}

/** Whether every required parameter of the route has a valid value. */
function paramsComplete(entry: ScreenEntry, params: object | undefined): boolean {
  const values = (params ?? {}) as Record<string, unknown>;
  return Object.entries(entry.params ?? {}).every(
    ([name, codec]) => codec.optional || values[name] !== undefined,
  );
}

/** Drops parameters that are not the route's, and those whose text was not a valid value. */
function cleanParams(entry: ScreenEntry, params: object | undefined): object | undefined {
  const spec = entry.params ?? {};
  const values = (params ?? {}) as Record<string, unknown>;
  const kept = Object.entries(values).filter(([k, v]) => k in spec && v !== undefined);
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * The navigation state of a web address (path and query, e.g. "/chapter/246/3/2"), or nothing
 * for an address that names no screen or lacks a valid parameter. A screen other than the
 * first ones opens over the main tabs, so that going back leads there.
 */
export function stateFromPath(path: string): StateLike | undefined {
  let state: StateLike | undefined;
  try {
    state = getStateFromPathDefault(path, linkingConfig) as StateLike | undefined;
  } catch {
    return undefined;
  }
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route || !isRootRouteName(route.name)) return undefined;
  if (route.name === 'MainTabs') {
    const tab = route.state?.routes[route.state.index ?? 0];
    const name = isTabRouteName(tab?.name) ? tab.name : FIRST_TAB;
    return { routes: [{ name: 'MainTabs', state: { routes: [{ name }] } }] };
  }
  const entry = SCREENS[route.name] as ScreenEntry;
  const params = cleanParams(entry, renameKeys(route.params, invert(entry.alias ?? {})));
  if (!paramsComplete(entry, params)) return undefined;
  const screen: RouteLike = params ? { name: route.name, params } : { name: route.name };
  if (STANDALONE.includes(route.name)) return { routes: [screen] };
  return {
    index: 1,
    routes: [{ name: 'MainTabs', state: { routes: [{ name: FIRST_TAB }] } }, screen],
  };
}

function focusedLeaf(state: StateLike): { route: RouteLike; trail: number[] } | undefined {
  const trail: number[] = [];
  let current: StateLike | undefined = state;
  let route: RouteLike | undefined;
  while (current && current.routes.length > 0) {
    const index: number = current.index ?? current.routes.length - 1;
    trail.push(index);
    route = current.routes[index];
    current = route?.state;
  }
  return route ? { route, trail } : undefined;
}

/** The web address (path and query) of a navigation state. */
export function pathFromState(state: StateLike): string {
  const leaf = focusedLeaf(state);
  // the first screen's address is the root (the library writes an empty pattern as a name)
  if (!leaf || leaf.route.name === 'AuthView') return '/';
  const entry = isRootRouteName(leaf.route.name)
    ? (SCREENS[leaf.route.name] as ScreenEntry)
    : isTabRouteName(leaf.route.name)
      ? (TABS[leaf.route.name] as ScreenEntry)
      : undefined;
  // The focused route with its parameters under their address names; others as they are.
  const rename = (s: StateLike, depth: number): StateLike => ({
    ...s,
    routes: s.routes.map((r, i) => {
      if (i !== leaf.trail[depth]) return r;
      if (depth === leaf.trail.length - 1) {
        return {
          ...r,
          params: renameKeys(entry ? cleanParams(entry, r.params) : r.params, entry?.alias ?? {}),
        };
      }
      return r.state ? { ...r, state: rename(r.state, depth + 1) } : r;
    }),
  });
  try {
    return getPathFromStateDefault(rename(state, 0) as never, linkingConfig);
  } catch {
    return '/';
  }
}
