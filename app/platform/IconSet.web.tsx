/**
 * The icon set in the browser: glyphs of the app's icon font drawn as text, hidden from screen
 * readers unless they are given a name.
 */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Text } from 'react-native';

import type { IconComponent } from './IconSet.types';

/**
 * Draws a glyph the way the icon library does (same default size, the font's own weight and style,
 * not selectable); the font itself is declared with the app's fonts and shown once it is in.
 */
export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
): IconComponent<G> {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const code = glyphMap[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        // a glyph is a picture: screen readers hear the control's name, not the font's character
        aria-hidden={props.accessibilityLabel || props['aria-label'] ? undefined : true}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {name ? (code === undefined ? '?' : String.fromCodePoint(code)) : ''}
        {children}
      </Text>
    );
  }
  return Icon;
}
