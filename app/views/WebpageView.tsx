import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import type { RootScreenProps } from '../navigation/Routes';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Stand-in for the web page screen: its name, and the page it was asked to show. */
export function WebpageView({ route }: RootScreenProps<'WebpageView'>) {
  const link = route.params?.link ?? '';
  return (
    <View style={styles.frame}>
      <PlaceholderScreen title="WebpageView" />
      <AppText style={styles.link} testID="webpage-link" selectable>
        {link}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  link: { padding: 20, textAlign: 'center', color: '#494949' },
});
