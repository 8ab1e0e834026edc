import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { Styling } from '../config/Styling';

/** Stand-in for a screen that is not built yet: its name, centred. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.frame} testID={`screen-${title}`}>
      <AppText font="bold" size={20} style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { color: Styling.DarkColor },
});
