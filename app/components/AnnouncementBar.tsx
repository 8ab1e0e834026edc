/**
 * The bar on the home tab that shows the destination's current announcement.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Styling } from '../config/Styling';
import { AppText } from './AppText';

export interface AnnouncementBarProps {
  text?: string;
  onPress?: () => void;
}

/** The destination's current announcement: an orange bar as wide as its text. */
export function AnnouncementBar({ text = '', onPress }: AnnouncementBarProps) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID="announcement-bar"
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <AppText font="bold" size="regular" color="white" style={styles.text}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 35,
    padding: 5,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    // the darker brand shade: white small text on it keeps its contrast
    backgroundColor: Styling.primaryColorDark,
    maxWidth: '90%',
  },
  text: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
