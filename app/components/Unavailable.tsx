/**
 * What a screen shows in place of its content when its address names nothing it can show: a
 * short text, read out at once, and a button that leads on (to the tab the content lives in).
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { AppText } from './AppText';

export interface UnavailableProps {
  text: string;
  actionText: string;
  onAction: () => void;
  testID?: string;
}

export function Unavailable({
  text,
  actionText,
  onAction,
  testID = 'unavailable',
}: UnavailableProps) {
  return (
    <View style={styles.box} testID={testID}>
      <AppText role="alert" size={18} color={Styling.DarkColor} style={styles.text}>
        {text}
      </AppText>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        style={styles.button}
        testID={`${testID}-action`}
      >
        <AppText font="bold" size={16} color="white">
          {actionText.toUpperCase()}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: 'white',
  },
  text: { textAlign: 'center', marginBottom: 24, maxWidth: 480 },
  button: {
    minHeight: 48,
    minWidth: 220,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColorDark,
  },
});
