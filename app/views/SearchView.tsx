/**
 * The search screen, opened from the home tab's search field or by its address.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { SearchComponentBar } from '../components/SearchComponentBar';
import { useSizes } from '../hooks/useSizes';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { NavigationService } from '../services/NavigationService';
import { I18n } from '../texts/I18n';
import { AppIcon } from '../components/AppIcon';

const background = require('../assets/images/bg_collection.jpg');

/** Blank space at the right of the bar on tablets, kept while the search is open. */
const TABLET_SPACE = 130;

/**
 * The search screen: a bar with a back control and the search, open at once on the query it was
 * given. Closing the search leaves the screen; the query typed stays in the screen's address.
 */
export function SearchView({ route, navigation }: RootScreenProps<'SearchView'>) {
  const { tablet, pick } = useSizes();
  const initQuery = typeof route.params?.query === 'string' ? route.params.query : '';

  const leave = () => {
    // opened from its own address, there is no screen below: the app's start decides where to go
    if (navigation.canGoBack()) NavigationService.back();
    else NavigationService.resetTo('AuthView');
  };

  return (
    <View style={styles.screen} testID="screen-SearchView">
      <Image source={background} resizeMode="cover" style={styles.background} />
      <View style={[styles.bar, { height: pick(Styling.navbarheight) }]}>
        <Pressable
          onPress={leave}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('general.back')}
          testID="search-back"
        >
          <AppIcon name="chevron-left" size={18} color="white" />
          <AppText font="condensedBold" size={20} color="white" style={styles.backText}>
            {I18n.t('general.back')}
          </AppText>
        </Pressable>
        <View style={styles.search}>
          <SearchComponentBar
            initQuery={initQuery}
            onClose={leave}
            onChangeQuery={(query) => navigation.setParams({ query })}
            iconColor="white"
            tabletRightInset={TABLET_SPACE}
          />
        </View>
        {tablet ? <View style={styles.tabletSpace} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styling.primaryColor,
    paddingHorizontal: 10,
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 10 },
  backText: { marginLeft: 6 },
  pressed: { opacity: 0.6 },
  search: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  tabletSpace: { width: TABLET_SPACE },
});
