import { StyleSheet, Text, View } from 'react-native';

import { Styling } from '../config/Styling';

/** Stand-in for a screen that is not built yet: its name, centred. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.frame} testID={`screen-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontFamily: Styling.defaultFontBold, fontSize: 20, color: Styling.DarkColor },
});
