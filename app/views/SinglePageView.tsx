/**
 * One content page on its own screen (from a collection or a search result), found by its page
 * id: a content page without its previous / next buttons, a video page, or a full-screen
 * picture. A page that cannot be found or of another kind shows a short text; one whose chapter
 * could not be read says so, with Retry.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { AutoplayVideo } from '../components/AutoplayVideo';
import { ContentHeader } from '../components/ContentHeader';
import { ContentPage } from '../components/ContentPage';
import { LoadFailure } from '../components/LoadFailure';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { PictureGallery } from '../components/PictureGallery';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/Routes';
import { ok } from '../services/Answer';
import { resolveContentFile } from '../services/ContentFiles';
import { MediaDisplay } from '../services/MediaDisplay';
import type { PageLink, PageRecord } from '../services/Records';
import { I18n } from '../texts/I18n';

/** What the screen shows of a page record. */
export interface SinglePage {
  title: string;
  subtitle: string;
  html: string;
  image: string;
  pageType: string;
  links: PageLink[];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The fields of a page record that the screen shows; a missing type counts as a content page. */
export function singlePageOf(record: PageRecord): SinglePage {
  return {
    title: textOf(record.title),
    subtitle: textOf(record.subtitle),
    html: textOf(record.text ?? record.html) || '<p></p>',
    image: textOf(record.image),
    pageType: textOf(record.pageType),
    links: MediaDisplay.buildLinks(record) ?? [],
  };
}

export function SinglePageView({ route }: RootScreenProps<'SinglePageView'>) {
  const { pageId, chapterId } = route.params ?? { pageId: '' };
  // null when there is no such page
  const found = useLoad(`page:${pageId}:${chapterId ?? ''}`, () =>
    MediaDisplay.findPage(pageId, chapterId),
  );
  const page = useMemo(() => (found.data ? singlePageOf(found.data) : false), [found.data]);

  return (
    <View style={styles.screen} testID="screen-SinglePageView">
      <ContentHeader />
      {found.status === 'loading' ? (
        <View style={styles.centre}>
          <LoadingSpinner testID="single-page-spinner" />
        </View>
      ) : found.status === 'failed' ? (
        <LoadFailure
          what="loadFailure.page"
          error={found.error}
          onRetry={found.retry}
          testID="single-page-failure"
        />
      ) : (
        <PageContent page={page} />
      )}
    </View>
  );
}

function PageContent({ page }: { page: SinglePage | false }) {
  if (page && page.pageType === '') {
    return (
      <ContentPage
        title={page.title}
        subtitle={page.subtitle}
        image={page.image}
        html={page.html}
        links={page.links}
        hideNavigation
        testID="single-page-content"
      />
    );
  }
  if (page && page.pageType === 'autoPlay') {
    const first = page.links[0];
    return first ? <AutoplayVideo uri={first.link} testID="single-page-video" /> : null;
  }
  if (page && page.pageType === 'Photo') return <SinglePhoto page={page} />;
  return (
    <AppText style={styles.unavailable} testID="single-page-unavailable">
      {I18n.t('viewers.pageUnavailable')}
    </AppText>
  );
}

/** A picture page: the preloaded picture when there is one, else its copy on the CDN host. */
function SinglePhoto({ page }: { page: SinglePage }) {
  const picture = useLoad(`file:appImages/${page.image}`, async () =>
    ok(await resolveContentFile(page.image, 'appImages')),
  );
  if (picture.data === undefined) return null;
  return (
    <PictureGallery
      uris={[picture.data]}
      index={0}
      labels={[page.title]}
      testID="single-page-photo"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { margin: 30, textAlign: 'center', color: '#494949' },
});
