/**
 * The app's text: every visible text goes through `AppText`, so font families and sizes are
 * chosen in one place. A size is a name of `TEXT_SIZES` (a pair picked by device class), a pair,
 * or a plain number; `sizeDelta` is added to it. Styles passed in still win over the preset.
 */
import { forwardRef } from 'react';
import { Animated, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Styling, type SizePair } from '../config/Styling';
import { useSizes } from '../hooks/useSizes';

/** Font families of the app, by role. */
export const FONTS = {
  brand: Styling.brandFont,
  regular: Styling.defaultFont,
  bold: Styling.defaultFontBold,
  condensed: Styling.defaultFontCondensed,
  condensedBold: Styling.defaultFontCondensedBold,
  condensedLight: Styling.defaultFontCondensedLight,
} as const;

export type FontName = keyof typeof FONTS;

/** Bold families carry their weight, so browsers and devices do not fake a second bold. */
const WEIGHTS: Partial<Record<FontName, TextStyle['fontWeight']>> = {
  bold: 'bold',
  condensedBold: 'bold',
};

/** Text sizes of the app, by role: tablet (`large`) and phone (`small`) values. */
export const TEXT_SIZES = {
  title: Styling.font.title,
  regular: Styling.font.regular,
  navbar: Styling.navbarFont,
  /** labels of the tab buttons */
  tabLabel: { large: 13, small: 10 },
  /** entries of the profile menu */
  menu: { large: 16, small: 15 },
  /** messages under fields */
  note: { large: 13, small: 13 },
  /**
   * labels of the brand-coloured buttons: large text (14 pt bold), for which white on the brand
   * colour holds 3:1
   */
  button: { large: 19, small: 19 },
} as const satisfies Record<string, SizePair>;

export type TextSizeName = keyof typeof TEXT_SIZES;

/**
 * The colour for small text of a colour meant for a light ground: the brand colour becomes its
 * darker text shade, the error colour its darker one; any other colour stays.
 */
export function textColorOnLight(color: string): string {
  if (color === Styling.primaryColor) return Styling.primaryColorDark;
  if (color === Styling.errorColor) return Styling.errorTextColor;
  return color;
}
export type TextSize = TextSizeName | SizePair | number;

export interface AppTextProps extends TextProps {
  /** Font family by role (default "regular"). */
  font?: FontName;
  /** Text size by role, pair or points (default "regular"). */
  size?: TextSize;
  /** Points added to the size (e.g. -4 for a line under a title). */
  sizeDelta?: number;
  color?: string;
}

/** The font family, weight and size of a preset, as a text style. */
export function textPreset(
  pick: <T>(pair: SizePair<T>) => T,
  font: FontName = 'regular',
  size: TextSize = 'regular',
  sizeDelta = 0,
): TextStyle {
  const pair = typeof size === 'string' ? TEXT_SIZES[size] : size;
  const points = typeof pair === 'number' ? pair : pick(pair);
  const weight = WEIGHTS[font];
  return {
    fontFamily: FONTS[font],
    fontSize: points + sizeDelta,
    ...(weight ? { fontWeight: weight } : null),
  };
}

export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { font, size, sizeDelta, color, style, ...rest },
  ref,
) {
  const { pick } = useSizes();
  const preset: StyleProp<TextStyle> = [
    textPreset(pick, font, size, sizeDelta),
    color !== undefined ? { color } : null,
    style,
  ];
  return <Text ref={ref} {...rest} style={preset} />;
});

/** `AppText` for animated styles (a floating label). */
export const AnimatedAppText = Animated.createAnimatedComponent(AppText);
