import { StyleSheet, Text, View } from 'react-native';

import { Styling } from '../config/Styling';

/**
 * Stand-in for a screen that is not built yet: its name, centred, and the parameters it was
 * opened with, one line each.
 */
export function PlaceholderScreen({ title, params }: { title: string; params?: object }) {
  const entries = Object.entries(params ?? {});
  return (
    <View style={styles.frame} testID={`screen-${title}`} role="main">
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`screen-param-${key}`} selectable>
          {`${key}: ${String(value)}`}
        </Text>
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
  title: { fontFamily: Styling.defaultFontBold, fontSize: 20, color: Styling.DarkColor },
  param: { marginTop: 8, textAlign: 'center', color: '#494949' },
});
