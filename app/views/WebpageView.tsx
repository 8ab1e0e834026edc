import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import type { RootScreenProps } from '../navigation/Routes';
import { isOpenableLink } from '../services/MediaDisplay';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Stand-in for the web page screen: its name, and the page it was asked to show. An address can
 * arrive typed in the browser, so only http(s) and documents-folder addresses are taken.
 */
export function WebpageView({ route }: RootScreenProps<'WebpageView'>) {
  const link = route.params?.link ?? '';
  const shown = isOpenableLink(link) ? link.trim() : '';
  return (
    <View style={styles.frame}>
      <PlaceholderScreen title="WebpageView" params={{ ...route.params, link: shown }} />
      <AppText style={styles.link} testID="webpage-link" selectable>
        {shown}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  link: { padding: 20, textAlign: 'center', color: '#494949' },
});
