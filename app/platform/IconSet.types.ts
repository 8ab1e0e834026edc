/**
 * The component of an icon font: a glyph drawn as text in the font. Devices load the font through
 * expo-font before they draw the glyphs; browsers load it through the style rule that declares it
 * (see Fonts.web.ts), so nothing of the font loader is part of the web build's start.
 */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

export type IconComponent<G extends string> = ComponentType<IconProps<G>>;
