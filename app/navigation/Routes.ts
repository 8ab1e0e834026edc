import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';

import type { CollectionSection, Progress } from '../services/Records';

/** One picture of the gallery viewer. */
export type GalleryItem = { title: string; url: string; file: string; folder: string };

/** A link of a content page: an address or file name, with its item type. */
export type PageLink = { type: string; link: string; jw?: unknown };

/** Parameters of every route of the top-level stack, in stack order. */
export type RootStackParamList = {
  AuthView: undefined;
  LoginView: undefined;
  WelcomeView: undefined;
  CollectionView: { sections: CollectionSection[] };
  ContactView: undefined;
  FavoritesView: undefined;
  ImageCarouselView: { items: GalleryItem[]; initIndex?: number };
  MainTabs: { guestMode?: boolean } | undefined;
  MessageCenterView: undefined;
  PDFView: { url: string };
  RetainView: { chapterId: number | string; appId: number | string };
  SinglePageView: {
    title?: string;
    subtitle?: string;
    html?: string;
    image?: string;
    pageType?: string | null;
    links?: PageLink[];
  };
  TrainingContentView: {
    chapterId: number | string;
    useAppId: number | string;
    initPage: number;
    onProgress?: (progress: Progress) => void;
    discoverMode?: boolean;
  };
  VideoView: { uri: string };
  WebpageView: {
    link: string;
    title?: string;
    onClose?: () => void;
    linksOpenNewView?: boolean;
  };
  SearchView: { query?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The routes in the order the stack declares them. */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'AuthView',
  'LoginView',
  'WelcomeView',
  'CollectionView',
  'ContactView',
  'FavoritesView',
  'ImageCarouselView',
  'MainTabs',
  'MessageCenterView',
  'PDFView',
  'RetainView',
  'SinglePageView',
  'TrainingContentView',
  'VideoView',
  'WebpageView',
  'SearchView',
];

/** The five tabs inside `MainTabs`, in swipe order. */
export type TabParamList = {
  HomeView: undefined;
  TrainingDashboardView: undefined;
  RetainDashboardView: undefined;
  FastfactsView: undefined;
  ToolboxView: undefined;
};

export type TabRouteName = keyof TabParamList;

export const TAB_ROUTES: readonly TabRouteName[] = [
  'HomeView',
  'TrainingDashboardView',
  'RetainDashboardView',
  'FastfactsView',
  'ToolboxView',
];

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
