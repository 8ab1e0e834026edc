/**
 * The promote tab ("Media" for guests): media assets to share, one picture card per fast-fact
 * item, each with its heart. A list that cannot be had says so, with Retry.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { FastfactItem } from '../components/FastfactItem';
import { Loaded } from '../components/Loaded';
import { PageHeader, TAB_INSET } from '../components/PageHeader';
import { useFavoriteHearts } from '../components/useFavoriteHearts';
import { useSizes } from '../components/useSizes';
import type { TabScreenProps } from '../navigation/Routes';
import { useLoad } from '../hooks/useLoad';
import { DataService } from '../services/DataService';
import { useUser } from '../services/StoreHooks';
import { I18n } from '../texts/I18n';

/**
 * The props are partial and unused, so the view can be rendered without a navigator, as its tests
 * do.
 */
export function FastfactsView(_props: Partial<TabScreenProps<'FastfactsView'>>) {
  // The service function is handed over without its object, so it must not rely on `this`.
  const items = useLoad('fastfacts', DataService.getFastfacts, { kept: true });
  // One call serves the whole grid: each card asks it for its own state by item id and passes its
  // heart presses back to it.
  const hearts = useFavoriteHearts();
  // Only an explicit false means guest. While the stored user is still being read the value is
  // undefined, and the title is then the one for members.
  const guest = useUser() === false;
  const { pick } = useSizes();
  // The page header stands outside Loaded, so the title and subtitle remain in place while the
  // list is loading or has failed.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingLeft: pick(TAB_INSET) }]}
      testID="screen-FastfactsView"
    >
      <PageHeader
        title={I18n.t(guest ? 'nav.media' : 'nav.promote').toUpperCase()}
        subtitle={I18n.t('pageDescriptions.promote')}
      />
      <Loaded load={items} what="loadFailure.fastfacts" testID="fastfacts">
        {(list) => (
          <View style={styles.grid} testID="fastfacts-grid">
            {list.map((item) => (
              <FastfactItem
                key={item.itemID}
                unid={item.itemID}
                type={item.type}
                image={item.image}
                url={item.url}
                title={item.title}
                subtitle={item.subtitle}
                favorite={hearts.isFavorite('t', item.itemID)}
                favPending={hearts.isPending('t', item.itemID)}
                favPress={(id, wanted) => hearts.setFavorite('t', id, wanted)}
              />
            ))}
          </View>
        )}
      </Loaded>
    </ScrollView>
  );
}

/**
 * The transparent ground lets whatever lies behind the tab show between the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingBottom: 30 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});
