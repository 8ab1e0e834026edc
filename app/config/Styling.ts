/**
 * The client's look: colours, fonts, sizes by device class and the tab bar's buttons.
 */
import type { AppIconName } from './AppIconGlyphs';
import { fontFamily } from '../platform/Fonts';
import { Brand } from './Brand';

/** A measure by device class: `large` on tablets, `small` on phones (see `sized`). */
export type SizePair<T = number> = { readonly large: T; readonly small: T };

/** A button of the tab bar; `screen` is a tab route or "directory" (opens the directory page). */
export type TabButtonEntry = {
  readonly icon: AppIconName;
  readonly label:
    | 'nav.home'
    | 'nav.train'
    | 'nav.retain'
    | 'nav.directory'
    | 'nav.promote'
    | 'nav.sell'
    | 'nav.info'
    | 'nav.media';
  readonly screen:
    | 'HomeView'
    | 'TrainingDashboardView'
    | 'RetainDashboardView'
    | 'FastfactsView'
    | 'ToolboxView'
    | 'directory';
};

const footerNavButtonsLoggedIn: readonly TabButtonEntry[] = [
  { icon: 'graduation-cap', label: 'nav.train', screen: 'TrainingDashboardView' },
  { icon: 'book', label: 'nav.retain', screen: 'RetainDashboardView' },
  { icon: 'bullhorn', label: 'nav.promote', screen: 'FastfactsView' },
  { icon: 'chart-line', label: 'nav.sell', screen: 'ToolboxView' },
  { icon: 'list', label: 'nav.directory', screen: 'directory' },
];

const footerNavButtonsGuest: readonly TabButtonEntry[] = [
  { icon: 'home', label: 'nav.home', screen: 'HomeView' },
  { icon: 'graduation-cap', label: 'nav.train', screen: 'TrainingDashboardView' },
  { icon: 'book', label: 'nav.info', screen: 'RetainDashboardView' },
  { icon: 'bullhorn', label: 'nav.media', screen: 'FastfactsView' },
];

/** The client's look, compiled into the build. */
export const Styling = {
  version: 0.1,
  /** "video": the home tab plays the background video; anything else shows the background picture */
  homeBackgroundType: 'video' as string,
  sideMenuWidth: 300,
  primaryColor: Brand.color,
  /**
   * the brand colour darkened for small text: brand-coloured text on white, and the ground of small
   * white text (4.9:1 against white; the brand colour itself is 3.3:1)
   */
  primaryColorDark: '#cc4000',
  secondaryColor: 'white',
  DarkColor: '#252523',
  LightColor: '#c9c9c9',
  correctGreen: '#6cd488',
  /** the green darkened for grounds of white text: right answers' buttons and notices (4.7:1) */
  correctGreenDark: '#238443',
  orbiskOrange: '#f06532',
  errorColor: 'red',
  /** the error colour darkened for small text on a white ground (5.7:1) */
  errorTextColor: '#d00000',
  /** grey of secondary small text on a white ground (labels, inactive tab labels; 4.9:1) */
  mutedTextColor: '#707070',
  /** exactly "transparent": the tab container draws the poster picture behind the tabs */
  mainTabsBackground: 'transparent' as string,
  brandFont: fontFamily('Roboto'),
  defaultFont: fontFamily('Roboto'),
  defaultFontBold: fontFamily('Roboto-Bold'),
  defaultFontCondensed: fontFamily('RobotoCondensed-Regular', true),
  defaultFontCondensedBold: fontFamily('RobotoCondensed-Bold', true),
  defaultFontCondensedLight: fontFamily('RobotoCondensed-Light', true),
  /** zero-based chapter list positions drawn as wide cards */
  xlChapterIndexes: [] as readonly number[],
  homeButtons: false,
  footerNavigation: true,
  navPosition: {
    botNavigation: false,
    topNavigation: false,
    leftNavigation: true,
    rightNavigation: false,
  },
  footerNavButtonsLoggedIn,
  footerNavButtonsGuest,
  footerBarHeight: 60,
  navbarheight: { large: 65, small: 50 } as SizePair,
  navbarFont: { large: 19, small: 17 } as SizePair,
  font: {
    title: { large: 27, small: 20 } as SizePair,
    regular: { large: 17, small: 14 } as SizePair,
  },
  social: { socialBtnSize: 20, socialBtnSizeTablet: 30, iconColor: 'white' },
  search: { round: true, previewResults: 5 },
} as const;
