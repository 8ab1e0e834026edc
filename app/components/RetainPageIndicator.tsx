/**
 * The page indicator of the retain reader: a marker for each page in view and a few pages on
 * each side of them, reading the page's position (from 0) and the glyph of its kind. The current
 * page's marker is in the primary colour; a press moves the reader to that page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { markerPositions } from '../rules/RetainProgress';
import { I18n } from '../texts/I18n';
import { AppIcon, type AppIconName } from './AppIcon';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';

/** The markers of the other pages: the indicator's teal, dark enough to read on white. */
const OTHER_MARKER = '#00738f';

export interface RetainPageIndicatorProps {
  /** The glyph of each page, in page order (undefined: none). */
  glyphs: readonly (AppIconName | undefined)[];
  /** Positions of the pages now in view. */
  inView: readonly number[];
  current: number;
  onSelect?: (index: number) => void;
}

export function RetainPageIndicator({
  glyphs,
  inView,
  current,
  onSelect,
}: RetainPageIndicatorProps) {
  const { pick } = useSizes();
  const positions = markerPositions(glyphs.length, inView, pick({ large: 7, small: 3 }));
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="retain-indicator">
      {positions.map((index) => {
        const selected = index === current;
        const color = selected ? Styling.primaryColorDark : OTHER_MARKER;
        const glyph = glyphs[index];
        return (
          <Pressable
            key={index}
            onPress={() => onSelect?.(index)}
            accessibilityRole="tab"
            accessibilityLabel={I18n.t('retainScreens.pageMarker', { number: index })}
            aria-selected={selected}
            style={[styles.marker, { paddingHorizontal: pick({ large: 8, small: 5 }) }]}
            testID={`retain-marker-${index}`}
          >
            <AppText font="bold" size={18} color={color}>{`${index}. `}</AppText>
            {glyph ? <AppIcon name={glyph} size={14} color={color} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  marker: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
  },
});
