/**
 * A collection: its sections, each under a header band that stays at the top while its section
 * scrolls, with the section's pictures, videos, PDF files and links as small cards. The screen is
 * named by the collection (its address says which); the sections are loaded from it. A list that
 * cannot be had says so, with Retry.
 */
import { Image, SectionList, StyleSheet, View, type SectionListData } from 'react-native';

import { CollectionItem, effectiveType } from '../components/CollectionItem';
import { ContentHeader } from '../components/ContentHeader';
import { Loaded } from '../components/Loaded';
import { TitleCard } from '../components/TitleCard';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/Routes';
import { MediaDisplay } from '../services/MediaDisplay';
import type { CollectionItem as CollectionRecord, CollectionSection } from '../services/Records';

const background = require('../assets/images/bg_collection.jpg');

/** The items of a section that share an item's own type, in section order. */
export function sameTypeItems(
  items: readonly CollectionRecord[],
  item: CollectionRecord,
): CollectionRecord[] {
  return items.filter((other) => other.type === item.type);
}

/** A section drawn as one row of cards under its header. */
type Row = { section: CollectionSection; key: string };
type RowSection = SectionListData<Row, { title: string; index: number }>;

function rowSections(sections: readonly CollectionSection[]): RowSection[] {
  return sections.map((section, index) => ({
    title: section.title,
    index,
    data: [{ section, key: `section-${index}` }],
  }));
}

function SectionHeader({ title, index }: { title: string; index: number }) {
  if (!title) return null;
  return (
    <View style={styles.header} testID={`collection-header-${index}`}>
      <TitleCard title={title} numberOfLinesTitle={1} testID={`collection-header-${index}-card`} />
    </View>
  );
}

function SectionRow({ section, index }: { section: CollectionSection; index: number }) {
  return (
    <View style={styles.row} testID={`collection-section-${index}`}>
      {section.data.map((item, position) => (
        <CollectionItem
          // items are keyed by their position
          key={position}
          item={item}
          section={sameTypeItems(section.data, item)}
          testID={`collection-item-${index}-${position}-${effectiveType(
            item.type,
            typeof item.url === 'string' ? item.url : '',
          )}`}
        />
      ))}
    </View>
  );
}

export function CollectionView({ route }: RootScreenProps<'CollectionView'>) {
  const name = route.params?.name;
  const sections = useLoad(`collection:${name}`, () => MediaDisplay.collectionSections(name));

  return (
    <View style={styles.screen} testID="screen-CollectionView">
      <ContentHeader />
      <View style={styles.body}>
        <Image source={background} resizeMode="cover" style={styles.background} />
        <Loaded load={sections} what="loadFailure.collection" onDark testID="collection">
          {(list) => (
            <SectionList
              sections={rowSections(list)}
              keyExtractor={(row) => row.key}
              stickySectionHeadersEnabled
              renderSectionHeader={({ section }) => (
                <SectionHeader title={section.title} index={section.index} />
              )}
              renderItem={({ item, section }) => (
                <SectionRow section={item.section} index={section.index} />
              )}
              contentContainerStyle={styles.list}
              testID="collection-list"
            />
          )}
        </Loaded>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, overflow: 'hidden' },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0.5,
  },
  list: { paddingBottom: 30 },
  // a dark ground, so that the cards scrolling under a sticky header do not show beside its card
  header: { height: 70, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 10 },
});
