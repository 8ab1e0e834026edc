import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchComponentBar } from '../components/SearchComponentBar';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { Device, sized, useDeviceKind } from '../platform/Device';
import { NavigationService } from '../services/NavigationService';
import { I18n } from '../texts/I18n';

const background = require('../assets/images/bg_collection.jpg');

/**
 * The search screen: a bar with a back control and the search, open at once on the query it was
 * given. Closing the search leaves the screen; the query typed stays in the screen's address.
 */
export function SearchView({ route, navigation }: RootScreenProps<'SearchView'>) {
  useDeviceKind();
  const initQuery = typeof route.params?.query === 'string' ? route.params.query : '';

  const leave = () => {
    // opened from its own address, there is no screen below: the app's start decides where to go
    if (navigation.canGoBack()) NavigationService.back();
    else NavigationService.resetTo('AuthView');
  };

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      testID="screen-SearchView"
    >
      <View style={[styles.bar, { height: sized(Styling.navbarheight) }]}>
        <Pressable
          onPress={leave}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('general.back')}
          testID="search-back"
        >
          <FontAwesome name="chevron-left" size={18} color="white" />
          <Text style={styles.backText}>{I18n.t('general.back')}</Text>
        </Pressable>
        <View style={styles.search}>
          <SearchComponentBar
            initQuery={initQuery}
            onClose={leave}
            onChangeQuery={(query) => navigation.setParams({ query })}
            iconColor="white"
          />
        </View>
        {Device.isTablet() ? <View style={styles.tabletSpace} /> : null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styling.primaryColor,
    paddingHorizontal: 10,
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 10 },
  backText: {
    marginLeft: 6,
    color: 'white',
    fontSize: 20,
    fontFamily: Styling.defaultFontCondensed,
  },
  pressed: { opacity: 0.6 },
  search: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  tabletSpace: { width: 130 },
});
