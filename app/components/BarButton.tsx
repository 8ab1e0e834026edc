/**
 * The buttons of the top bar, sized by device class.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from './AppIcon';
import { AppText, textColorOnLight } from './AppText';
import { useSizes } from '../hooks/useSizes';

/** Glyph sizes of the top bar: solid (user, star, hearts), line (home, arrows), and the rest. */
export type BarIconFamily = 'solid' | 'line' | 'default';

export interface BarButtonProps {
  onPress?: () => void;
  iconFamily?: BarIconFamily;
  iconName: AppIconName;
  /** The larger, tighter glyph of the home control. */
  iconMain?: boolean;
  /**
   * Glyph and arrow take this colour as given; the text gets what textColorOnLight makes of it, so
   * the two can differ.
   */
  color?: string;
  text?: string;
  showDropdownArrow?: boolean;
  testID?: string;
  /**
   * When left out, the text is read aloud instead, or the icon's name when there is no text
   * either.
   */
  accessibilityLabel?: string;
}

const GLYPH_SIZE: Record<BarIconFamily, { large: number; small: number }> = {
  solid: { large: 25, small: 20 },
  line: { large: 20, small: 20 },
  default: { large: 20, small: 15 },
};

/** A pressable row of the top bar: a glyph, an optional text and an optional down arrow. */
export function BarButton({
  onPress,
  iconFamily = 'default',
  iconName,
  iconMain = false,
  color = 'white',
  text,
  showDropdownArrow = false,
  testID,
  accessibilityLabel,
}: BarButtonProps) {
  const { pick } = useSizes();
  // The main glyph grows by 6 whatever its family: a "line" icon goes from 20 to 26, while
  // styles.main cuts the padding around it to 2.
  const size = pick(GLYPH_SIZE[iconFamily]) + (iconMain ? 6 : 0);
  return (
    <Pressable
      onPress={() => onPress?.()}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text ?? iconName}
      hitSlop={6}
      style={({ pressed }) => [
        styles.row,
        iconMain ? styles.main : styles.regular,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={iconName} size={size} color={color} />
      {text ? (
        <AppText
          font="condensed"
          size="navbar"
          sizeDelta={-2}
          numberOfLines={1}
          color={textColorOnLight(color)}
          style={styles.text}
        >
          {text}
        </AppText>
      ) : null}
      {showDropdownArrow ? (
        <View style={styles.arrow}>
          <AppIcon name="arrow-down" size={pick(GLYPH_SIZE.line)} color={color} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  regular: { paddingHorizontal: 8, paddingVertical: 6 },
  main: { paddingHorizontal: 2, paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  text: { marginLeft: 8, maxWidth: 180 },
  arrow: { marginLeft: 6 },
});
