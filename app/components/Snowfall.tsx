/**
 * The snow that falls over the app in the last days of December.
 */
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Drift } from '../platform/Drift';
import { AppIcon } from './AppIcon';

/** Whether a local date falls in the snow season: 21 to 31 December. */
export function isSnowSeason(date: Date): boolean {
  // Months count from 0, so 11 is December. No upper bound is needed, as the month ends on the
  // 31st.
  return date.getMonth() === 11 && date.getDate() >= 21;
}

type FlakeGlyph = 'snowflake-o' | 'asterisk' | 'circle';

interface FlakeSpec {
  glyph: FlakeGlyph;
  size: number;
  /** Horizontal place, as a fraction of the layer's width. */
  offset: number;
  /** Milliseconds before the flake starts falling, and before it starts swaying. */
  fallDelay: number;
  /**
   * Kept separate from the fall delay, so that flakes do not swing in step.
   */
  swayDelay: number;
}

function flake(
  glyph: FlakeGlyph,
  size: number,
  offset: number,
  fallDelay: number,
  swayDelay: number,
): FlakeSpec {
  return { glyph, size, offset, fallDelay, swayDelay };
}

/**
 * Eleven flakes, spaced evenly by 0.09 of the width from 0.04 to 0.94. Neighbours differ in delay,
 * so they do not come down as one row.
 */
const LIGHT: readonly FlakeSpec[] = [
  flake('snowflake-o', 18, 0.04, 0, 400),
  flake('circle', 6, 0.13, 2600, 0),
  flake('snowflake-o', 12, 0.22, 5200, 900),
  flake('asterisk', 10, 0.31, 1200, 300),
  flake('snowflake-o', 22, 0.4, 7600, 1200),
  flake('circle', 5, 0.49, 3800, 600),
  flake('snowflake-o', 14, 0.58, 600, 0),
  flake('asterisk', 12, 0.67, 6400, 800),
  flake('snowflake-o', 20, 0.76, 2000, 200),
  flake('circle', 7, 0.85, 4600, 1000),
  flake('snowflake-o', 16, 0.94, 8800, 500),
];

/**
 * The light set plus nine flakes placed in between, 20 in all. Since the light ones come first,
 * they keep their index, and so their React key, when the density changes.
 */
const MEDIUM: readonly FlakeSpec[] = [
  ...LIGHT,
  flake('asterisk', 9, 0.08, 4200, 700),
  flake('snowflake-o', 15, 0.18, 9400, 100),
  flake('circle', 6, 0.27, 700, 900),
  flake('snowflake-o', 11, 0.36, 3100, 400),
  flake('asterisk', 13, 0.53, 5800, 0),
  flake('circle', 5, 0.63, 8100, 600),
  flake('snowflake-o', 19, 0.72, 1500, 300),
  flake('asterisk', 8, 0.81, 6900, 1100),
  flake('snowflake-o', 13, 0.9, 3500, 800),
];

const SWAY_MS = 2200;
const SWAY_WIDTH = 14;

function Flake({
  spec,
  width,
  height,
  style,
}: {
  spec: FlakeSpec;
  width: number;
  height: number;
  style?: StyleProp<TextStyle>;
}) {
  // Only the colour is taken from the style; flattening also copes with arrays and with no style
  // at all.
  const color = StyleSheet.flatten(style)?.color ?? 'white';
  // A flake of size 22 gets 9400 ms for its fall and one of size 5 gets 14500. Sizes must stay
  // well below 53, where the duration would reach zero.
  return (
    <Drift
      left={spec.offset * width}
      distance={height}
      above={spec.size * 2}
      // Larger flakes fall a little faster, as they would.
      fallMs={16000 - spec.size * 300}
      fallDelay={spec.fallDelay}
      swayWidth={SWAY_WIDTH}
      swayMs={SWAY_MS}
      swayDelay={spec.swayDelay}
    >
      <AppIcon name={spec.glyph} size={spec.size} color={color} style={styles.glyph} />
    </Drift>
  );
}

export interface SnowfallProps {
  snowfall?: 'light' | 'medium';
  /** Colour of the flakes (default white). */
  style?: StyleProp<TextStyle>;
}

/** Decorative falling snow over the whole window; it never takes touches. */
export function Snowfall({ snowfall = 'light', style }: SnowfallProps) {
  // The hook renders again when the window changes, for instance on rotation, so the layer keeps
  // fitting.
  const window = useWindowDimensions();
  // The layer starts at -30, so the extra 30 takes it exactly to the right edge: a window of 390
  // gives 420, from -30 to 390.
  const width = window.width + 30;
  // A tenth more than the window, 880 for 800, so that flakes end their fall below the visible
  // part.
  const height = window.height * 1.1;
  const set = snowfall === 'medium' ? MEDIUM : LIGHT;
  return (
    <View pointerEvents="none" style={[styles.layer, { width, height }]} testID="snowfall">
      {set.map((spec, i) => (
        <Flake key={i} spec={spec} width={width} height={height} style={style} />
      ))}
    </View>
  );
}

/**
 * The left offset of -30 belongs with the 30 added to the width; change both together.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: -30, overflow: 'hidden' },
  glyph: { opacity: 0.85 },
});
