/**
 * The sell tab: sales collateral as picture tiles (brochures, PDF files, pictures, videos, web
 * links, partner sites, contacts), each with its heart. A "multi" tile offers its partner sites
 * in a chooser. A list that cannot be had says so, with Retry.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Loaded } from '../components/Loaded';
import { PageHeader, TAB_INSET } from '../components/PageHeader';
import { ToolboxItem } from '../components/ToolboxItem';
import { WebsitesModal } from '../components/WebsitesPopup';
import { useFavoriteHearts } from '../components/useFavoriteHearts';
import { useSizes } from '../components/useSizes';
import type { TabScreenProps } from '../navigation/Routes';
import { useLoad } from '../hooks/useLoad';
import { DataService } from '../services/DataService';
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
  const items = useLoad('toolbox', DataService.getToolbox, { kept: true });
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
        <Loaded load={items} what="loadFailure.toolbox" testID="toolbox">
          {(list) => (
            <View style={styles.grid} testID="toolbox-grid">
              {list.map((item, index) => (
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
                  style={{ flexGrow: 1, flexBasis: toolboxTileBasis(index, list.length, tablet) }}
                />
              ))}
            </View>
          )}
        </Loaded>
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
});
