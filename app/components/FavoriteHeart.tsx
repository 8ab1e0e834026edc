/** The heart of a card: filled for a favorite, hollow otherwise; a control of its own. */
import { AppIcon } from './AppIcon';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { I18n } from '../texts/I18n';
import { choiceKeyProps } from '../platform/ChoiceKeys';
import { decodeEntities } from '../services/decodeEntities';

export interface FavoriteHeartProps {
  favorite: boolean;
  /** Called with the state asked for: true to make the item a favorite. */
  onPress?: (wanted: boolean) => void;
  /** Names the item for screen readers. */
  title?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FavoriteHeart({
  favorite,
  onPress,
  title = '',
  size = 25,
  style,
  testID = 'favorite-heart',
}: FavoriteHeartProps) {
  return (
    <Pressable
      onPress={() => onPress?.(!favorite)}
      {...choiceKeyProps({
        kind: 'checkbox',
        index: 0,
        count: 1,
        tabStop: true,
        choose: () => onPress?.(!favorite),
      })}
      role="checkbox"
      aria-checked={favorite}
      accessibilityLabel={I18n.t('favoriteHearts.label', { title: decodeEntities(title) })}
      hitSlop={8}
      style={[styles.heart, style]}
      testID={testID}
    >
      <AppIcon
        name={favorite ? 'heart' : 'heart-o'}
        size={size}
        color="white"
        style={styles.glyph}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { padding: 8 },
  // legible on light pictures too
  glyph: {
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
