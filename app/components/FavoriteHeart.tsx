/**
 * The heart of a card: filled for a favorite, hollow otherwise; a control of its own. A change
 * that waits to be sent shows a small mark beside it.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';

import { I18n } from '../texts/I18n';
import { choiceKeyProps } from '../platform/ChoiceKeys';
import { decodeEntities } from '../services/decodeEntities';

export interface FavoriteHeartProps {
  favorite: boolean;
  /** The change of the heart waits to be sent. */
  pending?: boolean;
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
  pending = false,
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
      accessibilityLabel={
        I18n.t('favoriteHearts.label', { title: decodeEntities(title) }) +
        (pending ? `, ${I18n.t('outbox.heartPending')}` : '')
      }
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
      {pending ? (
        <View style={styles.pending} testID={`${testID}-pending`}>
          <AppIcon name="cloud-upload" size={Math.round(size * 0.45)} color="white" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { padding: 8 },
  // a dark disc, legible on any picture
  pending: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    borderRadius: 999,
    padding: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  // legible on light pictures too
  glyph: {
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
