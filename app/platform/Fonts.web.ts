// In the web build a font file's module is the file's address.
const fonts: Record<string, string> = {
  Roboto: require('../assets/fonts/Roboto-Regular.woff2'),
  'Roboto-Bold': require('../assets/fonts/Roboto-Bold.woff2'),
  'RobotoCondensed-Regular': require('../assets/fonts/RobotoCondensed-Regular.woff2'),
  'RobotoCondensed-Bold': require('../assets/fonts/RobotoCondensed-Bold.woff2'),
  'RobotoCondensed-Light': require('../assets/fonts/RobotoCondensed-Light.woff2'),
};

export const iconFontAsset: number = require('../assets/fonts/AppIcons.woff2');
const ICON_FONT = 'AppIcons';

const SANS = '"Helvetica Neue", Arial, "Liberation Sans", sans-serif';
const CONDENSED = '"Roboto Condensed", "Arial Narrow", "Liberation Sans Narrow", sans-serif';

/** Id of the style element that declares the fonts (the build writes it into the page). */
export const FONTS_STYLE_ID = 'app-fonts';

/** The file (address) of each family that the app's style rules declare, the icon font's included. */
export function fontFiles(): Record<string, string> {
  const files = Object.entries(fonts).map(([name, asset]) => [name, String(asset)]);
  return { ...Object.fromEntries(files), [ICON_FONT]: String(iconFontAsset) };
}

/**
 * The style rules that declare the app's fonts: a text shows its fallback until its font is in;
 * an icon shows nothing until the icon font is in (a fallback font has none of its glyphs).
 */
export function fontFaceRules(): string {
  return Object.entries(fontFiles())
    .map(
      ([name, file]) =>
        `@font-face{font-family:${JSON.stringify(name)};` +
        `src:url(${JSON.stringify(file)}) format("woff2");` +
        `font-display:${name === ICON_FONT ? 'block' : 'swap'}}`,
    )
    .join('\n');
}

/** The families that the app's style rules declare, the icon font's included. */
export function fontFamilies(): string[] {
  return Object.keys(fontFiles());
}

/**
 * Declares the fonts once. The browser fetches a font when a text first uses it and draws the
 * text in the fallback until then, so nothing waits for a font.
 */
function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(FONTS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FONTS_STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

export function useAppFonts(): boolean {
  declareFonts();
  return true;
}

export function fontFamily(name: string, condensed = false): string {
  return `"${name}", ${condensed ? CONDENSED : SANS}`;
}
