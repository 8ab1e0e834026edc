/**
 * A stand-in screen that shows the name and parameters of a screen not built yet.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { Styling } from '../config/Styling';

/**
 * Stand-in for a screen that is not built yet: its name, centred, and the parameters it was
 * opened with, one line each.
 */
export function PlaceholderScreen({ title, params }: { title: string; params?: object }) {
  const entries = Object.entries(params ?? {});
  return (
    <View style={styles.frame} testID={`screen-${title}`}>
      <AppText font="bold" size={20} style={styles.title}>
        {title}
      </AppText>
      {entries.map(([key, value]) => (
        <AppText key={key} style={styles.param} testID={`screen-param-${key}`} selectable>
          {`${key}: ${String(value)}`}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 20,
  },
  title: { color: Styling.DarkColor },
  param: { marginTop: 8, textAlign: 'center', color: '#494949' },
});
