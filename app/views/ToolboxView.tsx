/**
 * The sell tab: sales collateral as picture tiles (brochures, PDF files, pictures, videos, web
 * links, partner sites, contacts), each with its heart. A "multi" tile offers its partner sites
 * in a chooser.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../components/LoadingSpinner';
import { PageHeader, TAB_INSET } from '../components/PageHeader';
import { ToolboxItem } from '../components/ToolboxItem';
import { WebsitesModal } from '../components/WebsitesPopup';
import { useFavoriteHearts } from '../components/useFavoriteHearts';
import { useLoadedList } from '../components/useLoadedList';
import { useSizes } from '../components/useSizes';
import type { TabScreenProps } from '../navigation/Routes';
import { DataService } from '../services/DataService';
import type { ToolboxItem as ToolboxRecord } from '../services/Records';
import { I18n } from '../texts/I18n';

/**
 * The share of the row a tile takes at least (it grows to fill its row): a third on tablets, but
 * the first two tiles take half each when there are four or more; the whole row on phones.
 */
export function toolboxTileBasis(index: number, count: number, tablet: boolean): `${number}%` {
  if (!tablet) return '100%';
  return count >= 4 && index < 2 ? '50%' : '33.333%';
}

export function ToolboxView(_props: Partial<TabScreenProps<'ToolboxView'>>) {
  const items = useLoadedList<ToolboxRecord>(() => DataService.getToolbox());
  const hearts = useFavoriteHearts();
  const { tablet, pick } = useSizes();
  const [popup, setPopup] = useState<{ url: string } | null>(null);
  return (
    <View style={styles.screen} testID="screen-ToolboxView">
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingLeft: pick(TAB_INSET) }]}
      >
        <PageHeader
          title={I18n.t('nav.sell').toUpperCase()}
          subtitle={I18n.t('pageDescriptions.sell')}
        />
        {items === undefined ? (
          <LoadingSpinner style={styles.loading} />
        ) : (
          <View style={styles.grid} testID="toolbox-grid">
            {items.map((item, index) => (
              <ToolboxItem
                key={item.itemID}
                unid={item.itemID}
                type={item.type}
                title={item.title}
                subtitle={item.subtitle}
                image={item.image}
                url={item.url}
                favorite={hearts.isFavorite('t', item.itemID)}
                favPending={hearts.isPending('t', item.itemID)}
                favPress={(id, wanted) => hearts.setFavorite('t', id, wanted)}
                onMulti={() => setPopup({ url: item.url ?? '' })}
                style={{ flexGrow: 1, flexBasis: toolboxTileBasis(index, items.length, tablet) }}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <WebsitesModal
        url={popup?.url ?? ''}
        visible={popup !== null}
        onClose={() => setPopup(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingBottom: 30 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14 },
  loading: { marginTop: 40 },
});
