/*
 * Renders page bodies from HTML strings and checks the native views that come out and which opener
 * a press reaches. Icons, pictures and videos are replaced by plain elements that expose their
 * props, and the two openers of MediaDisplay by mocks that record their arguments. Before each
 * test the mocks are cleared and the window is set to tablet size, so a test that needs another
 * window must set it before it renders. Views are found by test IDs, which for group items include
 * the position of the item in its group.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MediaDisplay } from '../services/MediaDisplay';
import { HtmlContent } from './HtmlContent';

// Jest lifts these mock calls above the imports, so each factory fetches React and React Native
// itself instead of using the imported names. The glyph name goes into the test ID, which lets a
// test ask for "glyph-expand".
jest.mock('./AppIcon', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    AppIcon: ({ name }: { name: string }) => createElement(Text, { testID: `glyph-${name}` }, ''),
  };
});
// Pictures and videos stand in with the inputs they were given.
jest.mock('./ContentImage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { ContentImage: (props: object) => createElement(View, { testID: 'image', ...props }) };
});
// The given props are spread onto the view, so a test can read uri and autoplay straight from the
// element.
jest.mock('./AutoplayVideo', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { AutoplayVideo: (props: object) => createElement(View, { testID: 'video', ...props }) };
});
// Only the two openers are replaced; the rest of the module stays real, so the choice between them
// is still made by the app's code.
jest.mock('../services/MediaDisplay', () => {
  const actual = jest.requireActual('../services/MediaDisplay');
  return {
    ...actual,
    MediaDisplay: { ...actual.MediaDisplay, OpenLink: jest.fn(), OpenItemFromInfo: jest.fn() },
  };
});

const openLink = MediaDisplay.OpenLink as jest.Mock;
const openItem = MediaDisplay.OpenItemFromInfo as jest.Mock;

const CDN = 'https://cdn.example/apptool/app/246';

function deviceOf(kind: 'phone' | 'tablet'): void {
  windowOf(...((kind === 'phone' ? [390, 844] : [1180, 820]) as [number, number]));
}

/**
 * The same size is returned for whatever dimension is asked for, window or screen. Components read
 * it while rendering, so a call after render comes too late for them.
 */
function windowOf(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

// Restoring comes first because it undoes the spies of the previous test; done later, it would
// also remove the window size and picture size set here.
beforeEach(() => {
  jest.restoreAllMocks();
  openLink.mockReset();
  openItem.mockReset();
  deviceOf('tablet');
  // pictures outside groups are measured first (the preset's stand-in answers the old way)
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
});

function group(inner: string): string {
  return `<p><inline>${inner}</inline></p>`;
}

/**
 * Styles may arrive as nested arrays; flattening merges them so that a single value such as height
 * can be read.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('HtmlContent text', () => {
  // In all three cases the cleaned HTML is blank once trimmed, and the renderer then returns its
  // bare container without starting the HTML engine.
  test.each([
    ['an empty body', ''],
    ['a missing body', undefined],
    ['a body that the clean-up empties', '&lt;p&gt;&nbsp;&lt;/p&gt;<p><br></p>'],
  ])('%s shows an empty view', (_name, html) => {
    render(<HtmlContent html={html} />);
    expect(screen.getByTestId('html-content').children).toHaveLength(0);
  });

  // The size 17 and line height 28 are the large values of baseFontOf, chosen through the tablet
  // window set before each test.
  test('escaped markup shows as text, entities decoded, base font by device class', () => {
    render(<HtmlContent html="&lt;p&gt;Caf&eacute; &amp; bar&lt;/p&gt;" />);
    const text = screen.getByText('Café & bar');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 17,
      lineHeight: 28,
      color: '#252523',
      fontFamily: 'RobotoCondensed-Regular',
    });
  });

  test('on a phone the base font is smaller', () => {
    deviceOf('phone');
    render(<HtmlContent html="<p>Hello</p>" />);
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style)).toMatchObject({
      fontSize: 14,
      lineHeight: 23,
    });
  });

  test('a style loses the cleaned font family and keeps the rest', () => {
    render(
      <HtmlContent
        html={'<p><span style="font-family: Arial; color: #1f7a8c;">Styled</span></p>'}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('Styled').props.style);
    // The inline colour wins over the base colour, while the removed Arial leaves the base font in
    // force.
    expect(style.color).toBe('#1f7a8c');
    expect(style.fontFamily).toBe('RobotoCondensed-Regular');
  });

  // The link points to a PDF, yet it goes to OpenLink with an empty second argument. The same kind
  // of file behind a linked picture goes to OpenItemFromInfo instead.
  test('a link in running text opens the web page screen, whatever it points to', () => {
    render(<HtmlContent html={`<p>Read the <a href="${CDN}/pdf/guide.pdf">guide</a>.</p>`} />);
    fireEvent.press(screen.getByText('guide'));
    expect(openLink).toHaveBeenCalledWith(`${CDN}/pdf/guide.pdf`, '');
    expect(openItem).not.toHaveBeenCalled();
  });

  test.each([
    ['unclosed tags', '<p>one<p>two <b>bold', ['one', 'two ']],
    [
      'unknown tags keep their text',
      '<p>a <blink>blinking</blink> <o:p>word</o:p></p>',
      ['blinking'],
    ],
    [
      'scripts and styles show nothing',
      '<script>alert(1)</script><style>p{}</style><p>after</p>',
      ['after'],
    ],
    [
      'event attributes are inert',
      '<p onclick="alert(1)">click</p><img src="x.png" onerror="alert(1)">',
      ['click'],
    ],
    ['stray closing tags and broken entities', '</div></p>&bogus; &#xZZ; <<>><p>ok</p>', ['ok']],
    ['deep nesting', `${'<div>'.repeat(200)}deep${'</div>'.repeat(200)}`, ['deep']],
  ])('odd HTML: %s', async (_name, html, texts) => {
    render(<HtmlContent html={html} />);
    // Lets pending promises and state updates finish inside act before anything is looked up, for
    // example the size of a picture that stands outside a group.
    await act(async () => {});
    // RenderGuard turns a rendering error into an empty body, so finding the text also proves that
    // the markup was drawn and not swallowed. Matching by substring is needed because the text may
    // share its element with other words.
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByText(/alert|p\{\}/)).toBeNull();
  });
});

describe('HtmlContent inline groups', () => {
  test('a figure link shows its picture with the link caption and opens a bare PDF name', () => {
    render(
      <HtmlContent
        html={group(
          `<a href="brochure.pdf" data-caption="Brochure"><figure><img src="${CDN}/appImages/harbour.jpg"></figure></a>`,
        )}
      />,
    );
    const picture = screen.getByTestId('html-inline-0-picture');
    // The picture address is split into its last folder and its file name, here "appImages" and
    // "harbour.jpg", before it reaches the picture component.
    expect(within(picture).getByTestId('image').props).toMatchObject({
      folder: 'appImages',
      file: 'harbour.jpg',
      contain: false,
    });
    expect(within(picture).getByText('Brochure')).toBeTruthy();
    expect(within(picture).getByTestId('glyph-expand')).toBeTruthy();
    expect(flat('html-inline-0-picture').height).toBe(300);
    fireEvent.press(picture);
    expect(openItem).toHaveBeenCalledWith('pdf', 'brochure.pdf', '', 'pdf');
  });

  // What is shown and what is opened come from different places: the img supplies market.png and
  // its looks, the href supplies the file. The query is dropped, so "sc_market.jpg?v=1" opens as
  // "sc_market.jpg" with the folder taken from the path. The attribute texts "450" and "true"
  // become a number and a boolean.
  test('an img link takes its caption, height and fit from the img', () => {
    render(
      <HtmlContent
        html={group(
          `<a href="${CDN}/salesCompanion/sc_market.jpg?v=1"><img src="${CDN}/appImages/market.png" height="450" contain="true" title="Market"></a>`,
        )}
      />,
    );
    const picture = screen.getByTestId('html-inline-0-picture');
    expect(flat('html-inline-0-picture').height).toBe(450);
    expect(within(picture).getByTestId('image').props.contain).toBe(true);
    expect(within(picture).getByText('Market')).toBeTruthy();
    fireEvent.press(picture);
    expect(openItem).toHaveBeenCalledWith('image', 'sc_market.jpg', '', 'salesCompanion');
  });

  // Videos and PDFs with a full address keep it whole, query included. The last two cases fall
  // back to the web page: "pdf" inside a host name does not make a PDF, and a photo on another
  // host is not opened as an app picture.
  test.each([
    [
      `${CDN}/video/coast.mp4`,
      () =>
        expect(openItem).toHaveBeenCalledWith(
          'video',
          `${CDN}/video/coast.mp4`,
          '',
          'salesCompanion',
        ),
    ],
    [
      `${CDN}/pdf/guide.pdf?v=2`,
      () => expect(openItem).toHaveBeenCalledWith('pdf', `${CDN}/pdf/guide.pdf?v=2`, '', 'pdf'),
    ],
    [
      'https://www.pdfguide.org/x',
      () => expect(openLink).toHaveBeenCalledWith('https://www.pdfguide.org/x'),
    ],
    [
      'https://example.org/photo.jpeg',
      () => expect(openLink).toHaveBeenCalledWith('https://example.org/photo.jpeg'),
    ],
  ])('a press on a picture linked to %s opens the fitting viewer', (href, check) => {
    render(
      <HtmlContent html={group(`<a href="${href}"><img src="${CDN}/appImages/x.jpg"></a>`)} />,
    );
    fireEvent.press(screen.getByTestId('html-inline-0-picture'));
    check();
    // Adding up both mocks proves that one press opens one thing, not a viewer and the web page
    // together.
    expect(openLink.mock.calls.length + openItem.mock.calls.length).toBe(1);
  });

  // The height "tall" is not a number, so the default of 300 applies. The expand glyph belongs to
  // the caption bar and disappears with it.
  test('without a caption there is no caption bar; without height or a number, 300', () => {
    render(
      <HtmlContent
        html={group(`<a href="x.pdf"><img src="a/appImages/x.jpg" height="tall"></a>`)}
      />,
    );
    expect(screen.queryByTestId('glyph-expand')).toBeNull();
    expect(flat('html-inline-0-picture').height).toBe(300);
  });

  test('a link without href shows its picture and ignores presses', () => {
    render(<HtmlContent html={group(`<a><img src="${CDN}/appImages/x.jpg" title="Still"></a>`)} />);
    const picture = screen.getByTestId('html-inline-0-picture');
    expect(picture.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(picture);
    expect(openLink).not.toHaveBeenCalled();
    expect(openItem).not.toHaveBeenCalled();
  });

  // The first child of the link decides: it must be an img with a src or a figure holding one. A
  // usable img further along or deeper down does not count.
  test.each([
    [
      'a text node first, even with an img after it',
      `<a href="x.pdf">caption<img src="${CDN}/appImages/x.jpg"></a>`,
    ],
    ['a picture without src', '<a href="x.pdf"><img title="none"></a>'],
    ['a figure without a picture', '<a href="x.pdf"><figure></figure></a>'],
    ['another first child', `<a href="x.pdf"><span><img src="${CDN}/appImages/x.jpg"></span></a>`],
  ])('a link with %s shows nothing', (_name, link) => {
    render(<HtmlContent html={group(link)} />);
    expect(screen.queryByTestId('image')).toBeNull();
    // The group container itself stays, but the rejected link leaves no empty item in it.
    expect(screen.getByTestId('html-inline').children).toHaveLength(0);
  });

  // Item numbers count all nodes of the group, including those that draw nothing: frame 0, text 1,
  // span 2, video 3. Hence the video is "html-inline-3-video" although only two children are
  // drawn.
  test('videos wait for the user; frames show their address; other items take no room', () => {
    render(
      <HtmlContent
        html={group(
          `<iframe src="https://dash.example/web/" title="Program"></iframe> text <span>x</span><video src="${CDN}/video/oldtown.mp4"></video>`,
        )}
      />,
    );
    expect(screen.getByTestId('video').props).toMatchObject({
      uri: `${CDN}/video/oldtown.mp4`,
      autoplay: false,
    });
    expect(flat('html-inline-3-video').height).toBe(300);
    const frame = screen.getByTestId('html-inline-0-frame');
    expect(frame.props).toMatchObject({ source: { uri: 'https://dash.example/web/' } });
    expect(StyleSheet.flatten(frame.props.style).height).toBe(300);
    expect(screen.getByTestId('html-inline').children).toHaveLength(2);
  });

  // The window width decides, not the kind of device: 390 gives one item per row, while 820, 844
  // and 1180 give two. The second frame is marked fullwidth and takes 100% in each case.
  test.each([
    ['a tablet in landscape', 1180, 820, ['48%', '100%']],
    ['a tablet held upright', 820, 1180, ['48%', '100%']],
    ['a phone', 390, 844, ['100%', '100%']],
    ['a phone turned sideways', 844, 390, ['48%', '100%']],
  ] as const)(
    'in the window of %s items are %p wide; fullwidth takes the row',
    (_l, width, height, widths) => {
      windowOf(width, height);
      render(
        <HtmlContent
          html={group(
            '<iframe src="https://a.example/"></iframe><iframe src="https://b.example/" fullwidth="true"></iframe>',
          )}
        />,
      );
      const items = screen.getByTestId('html-inline').children as unknown as {
        props: { style: StyleProp<ViewStyle> };
      }[];
      expect(items.map((item) => StyleSheet.flatten(item.props.style).width)).toEqual(widths);
    },
  );

  // The group counts its items from its own start, so the word before it does not shift the frame
  // from position 0.
  test('a group left inside a paragraph still renders as a group', () => {
    render(
      <HtmlContent
        html={'<p>Intro <inline><iframe src="https://a.example/"></iframe></inline></p>'}
      />,
    );
    expect(screen.getByText('Intro', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('html-inline-0-frame')).toBeTruthy();
  });
});

describe('HtmlContent frames', () => {
  // The outer view carries the width and the margin, the inner one the address. At 1180 wide two
  // items fit in a row, hence 48%.
  test('a frame outside groups is as wide as a group item', () => {
    render(<HtmlContent html={'<p>map</p><iframe src="https://maps.example/"></iframe>'} />);
    const frame = screen.getByTestId('html-frame-view');
    expect(frame.props).toMatchObject({ source: { uri: 'https://maps.example/' } });
    expect(flat('html-frame')).toMatchObject({ width: '48%', marginBottom: 10 });
  });

  // The third case has leading spaces and mixed case, so a plain comparison with the start of the
  // address would miss it. A relative path is refused as well.
  test.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['  JaVaScRiPt:alert(1)'],
    ['relative/page.html'],
  ])('a frame of %s is never loaded', (src) => {
    render(
      <HtmlContent
        html={`<iframe src="${src}"></iframe>${group(`<iframe src="${src}"></iframe>`)}`}
      />,
    );
    // Each address is tried on both routes, a frame standing alone and one inside a group. The
    // frame views are still drawn, but without a source they have nothing to load.
    for (const id of ['html-frame-view', 'html-inline-0-frame']) {
      expect(screen.getByTestId(id).props.source).toBeUndefined();
    }
  });
});
