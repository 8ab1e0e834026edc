/**
 * Cuts the app's font files:
 * - the text fonts for the web, as WOFF2 with the Latin characters of English and Spanish texts
 *   (devices load the whole TrueType files of the font packages);
 * - the icon font, holding only the glyphs of the app's icon set (app/config/AppIconGlyphs.ts),
 *   as WOFF2 for the web and TrueType for devices.
 *
 *   npm run fonts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { appIconGlyphs } from '../app/config/AppIconGlyphs';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'app/assets/fonts');

export const TEXT_FONTS: Record<string, string> = {
  'Roboto-Regular': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-Bold': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  'RobotoCondensed-Light':
    '@expo-google-fonts/roboto-condensed/300Light/RobotoCondensed_300Light.ttf',
  'RobotoCondensed-Regular':
    '@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf',
  'RobotoCondensed-Bold': '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf',
};

const ICON_SOURCE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

/** Basic Latin, Latin-1, Latin Extended-A and the usual punctuation, currency and symbols. */
const LATIN_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2c6, 0x2c6],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

function rangesText(ranges: [number, number][]): string {
  let s = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

async function cut(
  source: string,
  text: string,
  format: 'woff2' | 'truetype',
  out: string,
): Promise<void> {
  const input = readFileSync(require.resolve(source));
  const font = await subsetFont(input, text, { targetFormat: format });
  writeFileSync(path.join(OUT, out), font);
  console.log(
    `${out}: ${(font.length / 1024).toFixed(1)} kB (from ${(input.length / 1024).toFixed(0)} kB)`,
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const latin = rangesText(LATIN_RANGES);
  for (const [name, source] of Object.entries(TEXT_FONTS))
    await cut(source, latin, 'woff2', `${name}.woff2`);
  const icons = [...new Set(Object.values(appIconGlyphs))]
    .map((c) => String.fromCodePoint(c))
    .join('');
  await cut(ICON_SOURCE, icons, 'woff2', 'AppIcons.woff2');
  await cut(ICON_SOURCE, icons, 'truetype', 'AppIcons.ttf');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
