/**
 * The app's fonts on devices, loaded from the font packages, and the icon font's file.
 */
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { useFonts } from 'expo-font';

const fonts = {
  Roboto: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  'RobotoCondensed-Regular': RobotoCondensed_400Regular,
  'RobotoCondensed-Bold': RobotoCondensed_700Bold,
  'RobotoCondensed-Light': RobotoCondensed_300Light,
};

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fonts);
  // A failed load counts as ready too; otherwise the app would wait for good.
  return loaded || error !== null;
}

/** Devices have the fonts themselves under their names: no fallbacks, condensed or not. */
export function fontFamily(name: string, _condensed?: boolean): string {
  return name;
}

export const iconFontAsset: number = require('../assets/fonts/AppIcons.ttf');
