import { FontDisplay, loadAsync } from 'expo-font';

const fonts = {
  Roboto: require('../assets/fonts/Roboto-Regular.woff2'),
  'Roboto-Bold': require('../assets/fonts/Roboto-Bold.woff2'),
  'RobotoCondensed-Regular': require('../assets/fonts/RobotoCondensed-Regular.woff2'),
  'RobotoCondensed-Bold': require('../assets/fonts/RobotoCondensed-Bold.woff2'),
  'RobotoCondensed-Light': require('../assets/fonts/RobotoCondensed-Light.woff2'),
} as Record<string, number>;

const SANS = '"Helvetica Neue", Arial, "Liberation Sans", sans-serif';
const CONDENSED = '"Roboto Condensed", "Arial Narrow", "Liberation Sans Narrow", sans-serif';

let loading: Promise<void> | null = null;

/** Starts loading the text fonts (once); a text shows its fallback until its font is in. */
function loadFonts(): void {
  loading ??= loadAsync(
    Object.fromEntries(
      Object.entries(fonts).map(([name, asset]) => [
        name,
        { uri: asset, display: FontDisplay.SWAP },
      ]),
    ),
  ).catch(() => {
    // the fallback fonts stay
  });
}

export function useAppFonts(): boolean {
  loadFonts();
  return true;
}

export function fontFamily(name: string, condensed = false): string {
  return `"${name}", ${condensed ? CONDENSED : SANS}`;
}

export const iconFontAsset: number = require('../assets/fonts/AppIcons.woff2');
