/**
 * The favorites screen: every chapter page and sales-companion item the user has marked, as a
 * card that opens it. A heart taken away here leaves its card (hollow) until the screen is
 * opened again, so that it can be given back. Guests are sent to the login screen. Favorites that
 * cannot be read are said so (never "none yet"), and so are favorites whose page or item could
 * not be read, each with Retry.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { ContentHeader } from '../components/ContentHeader';
import { LoadFailure } from '../components/LoadFailure';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { PageHeader } from '../components/PageHeader';
import { ShortItem } from '../components/ShortItem';
import { WebsitesModal } from '../components/WebsitesPopup';
import { useFavoriteHearts } from '../components/useFavoriteHearts';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { useLoad } from '../hooks/useLoad';
import { ok, type Answer, type Failure } from '../services/Answer';
import { DataService } from '../services/DataService';
import { pageIdOf } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import type { ContentPage, FavoriteEntry, FinalPage, ToolboxItem } from '../services/Records';
import { useUser } from '../services/StoreHooks';
import { I18n } from '../texts/I18n';

/** A page that a favorite can point to, with the chapter that holds it. */
export type FavoritePage = (ContentPage | FinalPage) & { chapterID: string };

export type FavoriteCard =
  { kind: 'p'; unid: string; page: FavoritePage } | { kind: 't'; unid: string; item: ToolboxItem };

type EntryKey = Pick<FavoriteEntry, 'type' | 'unid'>;

const NO_PAGES: FavoritePage[] = [];

/**
 * The cards of favorite entries, in entry order: a "p" entry shows the first page whose page id
 * equals its id, a "t" entry the first item (toolbox before fast facts) of that id. Entries of
 * another type, or not (yet) found, show no card.
 */
export function favoriteCards(
  entries: readonly EntryKey[],
  items: readonly ToolboxItem[],
  pages: readonly FavoritePage[],
): FavoriteCard[] {
  const cards: FavoriteCard[] = [];
  for (const { type, unid } of entries) {
    const id = String(unid);
    if (type === 'p') {
      const page = pages.find((p) => pageIdOf(p.upID) === id);
      if (page) cards.push({ kind: 'p', unid: id, page });
    } else if (type === 't') {
      const item = items.find((i) => String(i.itemID) === id);
      if (item) cards.push({ kind: 't', unid: id, item });
    }
  }
  return cards;
}

/** The entries seen so far followed by those of `now` not seen yet (by type and id). */
function withNewEntries(seen: EntryKey[], now: readonly EntryKey[]): EntryKey[] {
  const fresh = now.filter((e) => !seen.some((s) => s.type === e.type && s.unid === e.unid));
  return fresh.length > 0 ? [...seen, ...fresh.map(({ type, unid }) => ({ type, unid }))] : seen;
}

/** The pages of every chapter that have an `upID`, and what went wrong with a chapter's pages. */
interface ChapterPages {
  pages: FavoritePage[];
  missed: Failure | undefined;
}

/** The chapters' pages, asked for one chapter after the other. */
async function chapterPages(): Promise<Answer<ChapterPages>> {
  const chapters = await DataService.getChapters();
  if (chapters.kind !== 'ok') return chapters;
  const pages: FavoritePage[] = [];
  let missed: Failure | undefined;
  for (const chapter of chapters.data.app) {
    const records = await DataService.getChapterInfo(chapter.chapterID);
    if (records.kind !== 'ok') {
      missed ??= records;
      continue;
    }
    for (const page of records.data) {
      if ((page.kind === 'content' || page.kind === 'final') && typeof page.upID === 'string')
        pages.push({ ...page, chapterID: String(chapter.chapterID) });
    }
  }
  return ok({ pages, missed });
}

export function FavoritesView(_props: RootScreenProps<'FavoritesView'>) {
  const user = useUser();
  const hearts = useFavoriteHearts();
  const toolbox = useLoad('toolbox', DataService.getToolbox, { kept: true });
  const fastfacts = useLoad('fastfacts', DataService.getFastfacts, { kept: true });
  const pagesLoad = useLoad('favorites:pages', chapterPages);
  const items = useMemo(
    () => [...(toolbox.data ?? []), ...(fastfacts.data ?? [])],
    [toolbox.data, fastfacts.data],
  );
  const pages = pagesLoad.data?.pages ?? NO_PAGES;
  const [popup, setPopup] = useState<string | null>(null);
  // Every entry shown since the screen opened, so that a removed one keeps its card.
  const [entries, setEntries] = useState<EntryKey[]>(() =>
    withNewEntries([], hearts.favorites.data),
  );

  useEffect(() => {
    if (user === false) NavigationService.navigate('LoginView', undefined);
  }, [user]);

  const [seenRecord, setSeenRecord] = useState(hearts.favorites);
  if (seenRecord !== hearts.favorites) {
    setSeenRecord(hearts.favorites);
    setEntries((seen) => withNewEntries(seen, hearts.favorites.data));
  }

  const cards = useMemo(() => favoriteCards(entries, items, pages), [entries, items, pages]);
  const loading = !hearts.loaded;
  // what keeps some favorites from showing: a list of their pages or items that failed
  const contentFailure =
    toolbox.status === 'failed'
      ? toolbox.error
      : fastfacts.status === 'failed'
        ? fastfacts.error
        : pagesLoad.status === 'failed'
          ? pagesLoad.error
          : pagesLoad.data?.missed;
  const retryContent = () => {
    if (toolbox.status === 'failed') toolbox.retry();
    if (fastfacts.status === 'failed') fastfacts.retry();
    if (pagesLoad.status === 'failed' || pagesLoad.data?.missed) pagesLoad.retry();
  };
  const unshown = cards.length < entries.length;

  return (
    <View style={styles.screen} testID="screen-FavoritesView">
      <ContentHeader />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <PageHeader
          title={I18n.t('nav.favorites').toUpperCase()}
          subtitle={I18n.t('pageDescriptions.favorites')}
        />
        <View style={styles.grid} testID="favorites-grid">
          {cards.map((card) =>
            card.kind === 'p' ? (
              <ShortItem
                key={`p-${card.unid}`}
                unid={card.unid}
                favType="content"
                title={card.page.title}
                subtitle={card.page.subtitle}
                imageUrl={card.page.image}
                folder="appImages"
                chapterId={card.page.chapterID}
                favorite={hearts.isFavorite('p', card.unid)}
                favPending={hearts.isPending('p', card.unid)}
                favPress={(wanted) => hearts.setFavorite('p', card.unid, wanted)}
              />
            ) : (
              <ShortItem
                key={`t-${card.unid}`}
                unid={card.unid}
                favType="media"
                title={card.item.title}
                subtitle={card.item.subtitle}
                imageUrl={card.item.image}
                folder="salesCompanion"
                mediaInfo={{ type: card.item.type, url: card.item.url ?? '' }}
                favorite={hearts.isFavorite('t', card.unid)}
                favPending={hearts.isPending('t', card.unid)}
                favPress={(wanted) => hearts.setFavorite('t', card.unid, wanted)}
                onMulti={() => setPopup(card.item.url ?? '')}
              />
            ),
          )}
        </View>
        {loading ? (
          <LoadingSpinner style={styles.note} />
        ) : hearts.failure && entries.length === 0 ? (
          <LoadFailure
            what="loadFailure.favorites"
            error={hearts.failure}
            onRetry={hearts.retry}
            testID="favorites-failure"
          />
        ) : entries.length === 0 ? (
          <AppText size="regular" style={styles.note} testID="favorites-empty">
            {I18n.t('general.noFavorites')}
          </AppText>
        ) : unshown && contentFailure ? (
          <LoadFailure
            what="loadFailure.favoriteContent"
            error={contentFailure}
            onRetry={retryContent}
            compact
            style={styles.contentFailure}
            testID="favorites-content-failure"
          />
        ) : null}
      </ScrollView>
      <WebsitesModal url={popup ?? ''} visible={popup !== null} onClose={() => setPopup(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 30 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15 },
  note: { marginTop: 30, textAlign: 'center', color: Styling.DarkColor },
  contentFailure: { marginHorizontal: 15 },
});
