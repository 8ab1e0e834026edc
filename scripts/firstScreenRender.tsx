/**
 * The app's login screen drawn in Node, with react-native-web's server rendering: the app's own
 * root screen rendered to markup for a browser language and a window size, as the app draws it
 * for a guest at the root address. scripts/firstScreens.ts bundles this file for Node the way the
 * web export resolves the app's modules, and writes what it answers into index.html, where the
 * app adopts it (hydration).
 */
import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server.node';
import { AppRegistry, Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import App, { documentTitle } from '../app/App';
import { Settings } from '../app/config/Settings';
import { TABLET_MIN_SIDE } from '../app/config/DeviceClass';
import { prepareFirstScreen } from '../app/firstScreen';
import { SCREENS } from '../app/navigation/Routes';
import { FONTS_STYLE_ID, fontFaceRules, fontFamilies, fontFiles } from '../app/platform/Fonts.web';
import { I18n } from '../app/texts/I18n';

const APP_NAME = 'OrbiskHybridApp';
AppRegistry.registerComponent(APP_NAME, () => App);

/** react-native-web's registry also gives a registered root for server rendering. */
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(
    appKey: string,
    parameters?: { initialProps?: object },
  ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
};

export { fontFamilies, fontFiles, Settings, TABLET_MIN_SIDE };

// Every picture of the export is there when the page is shown: the screens draw them as loaded, so
// that the page shows them from its first frame.
ImageUriCache.has = () => true;

export interface DrawnScreen {
  /** The login screen's variant, as the app names it ("es-tablet"). */
  variant: string;
  /** The markup of the page's root. */
  html: string;
  /** The page's title while it shows the screen. */
  title: string;
}

/**
 * The login screen as the app draws it in a browser of `language` (a language tag, as
 * navigator.language) with a window of `width` × `height`.
 */
export async function drawLoginScreen(
  language: string,
  width: number,
  height: number,
): Promise<DrawnScreen> {
  Object.defineProperty(globalThis, 'navigator', {
    value: { language, languages: [language], userAgent: '' },
    configurable: true,
  });
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const variant = await prepareFirstScreen('/');
  if (!variant) throw new Error(`a guest at the root address does not start on the login screen`);
  const { element } = registry.getApplication(APP_NAME, {});
  const html = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>{element}</ServerContainer>,
  )
    // React announces the pictures as preloads for a document's head; the page's root holds the
    // screen alone (the browser finds the pictures in its markup at the same moment)
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    // the app's e-mail field sets its keyboard hint on the element once it runs (a plain text
    // input, so that the text stays as typed); the drawn field has it from the first frame
    .replace(/<input(?=[^>]*data-testid="login-email")/, '<input inputmode="email"');
  return { variant, html, title: documentTitle(I18n.t(SCREENS.LoginView.title)) };
}

/** The style element that declares the app's fonts. */
export function fontsElement(): string {
  return `<style id="${FONTS_STYLE_ID}">${fontFaceRules()}</style>`;
}

/** The style rules of every screen drawn so far, as react-native-web's style element. */
export function styleElement(): string {
  return renderToString(registry.getApplication(APP_NAME, {}).getStyleElement());
}
