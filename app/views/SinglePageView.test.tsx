/*
 * Renders the single page screen with a chosen answer from the page lookup and checks what
 * appears: content, a video, a picture, the could-not-load text, or a failure with Retry. The
 * HTML, video and gallery components are replaced by plain views that keep their props, so the
 * tests can read what was handed to them. The lookup spy is shared, so a test sets its answer
 * before the render or the Retry that uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { ok, type Answer } from '../services/Answer';
import { MediaDisplay } from '../services/MediaDisplay';
import type { PageRecord } from '../services/Records';
import { SinglePageView } from './SinglePageView';

// Jest moves these mock calls above the imports, so the factory has to fetch View itself.
jest.mock('../components/HtmlContent', () => {
  const { View } = jest.requireActual('react-native');
  return { HtmlContent: (props: object) => <View {...props} /> };
});
jest.mock('../components/AutoplayVideo', () => {
  const { View } = jest.requireActual('react-native');
  return { AutoplayVideo: (props: object) => <View {...props} /> };
});
jest.mock('../components/PictureGallery', () => {
  const { View } = jest.requireActual('react-native');
  return { PictureGallery: (props: object) => <View {...props} /> };
});

/**
 * Spying on this one method leaves the real MediaDisplay.buildLinks in place, which the screen
 * needs to turn link1 and link2 into its list of links.
 */
const findPage = jest.spyOn(MediaDisplay, 'findPage');

async function renderPage(record: PageRecord | null | Answer<PageRecord | null>) {
  // A record with a text "kind" passes through as a ready answer, such as a failure. A plain
  // record or null is wrapped as a success, null meaning that there is no such page.
  findPage.mockResolvedValue(
    record !== null && 'kind' in record && typeof record.kind === 'string'
      ? (record as Answer<PageRecord | null>)
      : ok(record as PageRecord | null),
  );
  const props = {
    route: { key: 's', name: 'SinglePageView', params: { pageId: '7', chapterId: '3' } },
    navigation: {},
  } as unknown as RootScreenProps<'SinglePageView'>;
  render(<SinglePageView {...props} />);
  // Lets the promise of the lookup settle, so that the checks see the result and not the spinner.
  await act(async () => undefined);
}

describe('SinglePageView', () => {
  test('a content page shows its title, body and links, no previous / next and no share', async () => {
    await renderPage({
      upID: '1C3P7',
      pageType: '',
      title: 'Harbour',
      text: '<p>Boats</p>',
      link1: 'map.pdf',
      linkType1: 'pdf',
    });
    expect(findPage).toHaveBeenCalledWith('7', '3');
    expect(screen.getByText('HARBOUR')).toBeTruthy();
    expect(screen.getByTestId('single-page-content-body').props.html).toBe('<p>Boats</p>');
    expect(screen.getByTestId('single-page-content-link-0')).toBeTruthy();
    expect(screen.queryByTestId('content-nav')).toBeNull();
    expect(screen.queryByTestId('content-header-share')).toBeNull();
  });

  // In the video case link1 is empty, so the first link the screen gets is link2, "intro.mp4".
  test.each<[string, PageRecord, string, Record<string, unknown>]>([
    [
      'a video page plays its first link',
      { pageType: 'autoPlay', link1: '', link2: 'intro.mp4', linkType2: 'video' },
      'single-page-video',
      { uri: 'intro.mp4' },
    ],
    [
      'a picture page not preloaded shows its picture from the CDN',
      { pageType: 'Photo', image: 'dusk.jpg' },
      'single-page-photo',
      { uris: ['http://127.0.0.1:4105/apptool/app/246/appImages/dusk.jpg'] },
    ],
  ])('%s', async (_name, record, testID, props) => {
    await renderPage(record);
    expect(screen.getByTestId(testID).props).toMatchObject(props);
  });

  test.each<[string, PageRecord | null]>([
    ['a page of another kind', { pageType: 'Final-Page', title: 'Done' }],
    ['a page that is not found', null],
  ])('%s shows the could-not-load text', async (_name, record) => {
    await renderPage(record);
    expect(screen.getByTestId('single-page-unavailable').props.children).toBe(
      'Could not load this page, please try again later',
    );
  });

  test('a page whose chapter cannot be read says why, and is looked for again on Retry', async () => {
    await renderPage({ kind: 'not-ok', status: 502 });
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('single-page-unavailable')).toBeNull();
    // The new answer must be in place before the press, because Retry calls the lookup again.
    findPage.mockResolvedValue(ok({ pageType: '', title: 'Harbour', text: '<p>Boats</p>' }));
    fireEvent.press(screen.getByTestId('single-page-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByText('HARBOUR')).toBeTruthy();
  });

  test('a video page without links shows nothing below the header', async () => {
    // Without link fields the list of links is empty, and the video branch then draws nothing
    // instead of falling through to the could-not-load text.
    await renderPage({ pageType: 'autoPlay' });
    expect(screen.queryByTestId('single-page-video')).toBeNull();
    expect(screen.queryByTestId('single-page-unavailable')).toBeNull();
  });
});
