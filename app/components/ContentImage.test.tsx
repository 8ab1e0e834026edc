/*
 * Follows a content picture from the lookup in the documents folder to the address finally put on
 * the image element. The file system is mocked: preloaded() decides which paths exist, and
 * shownUri() waits for the picture and reads its address. The tests cover the choice between local
 * file, thumbnail and full picture, then redraws, load events, default names and a failing lookup.
 * Both helpers share the two file system mocks, which are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import { FileSystem } from '../platform/FileSystem';
import { ContentImage } from './ContentImage';

// The icon font loads asynchronously; a plain glyph name keeps renders synchronous.
jest.mock('./AppIcon', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    AppIcon: ({ name }: { name: string }) => createElement(Text, { testID: `glyph-${name}` }, ''),
  };
});
jest.mock('../platform/FileSystem', () => ({
  FileSystem: {
    documentsPath: () => '/docs',
    exists: jest.fn(),
    toDisplayUri: jest.fn(),
  },
}));

const exists = FileSystem.exists as jest.Mock;
const toDisplayUri = FileSystem.toDisplayUri as jest.Mock;

/**
 * Paths are compared exactly and without the documents folder in front: "appImages/a.jpg" yields
 * "blob:local/appImages/a.jpg". Called with no paths, it makes every lookup miss, which leads to a
 * remote address.
 */
function preloaded(...paths: string[]): void {
  exists.mockImplementation(async (p: string) => paths.includes(p));
  toDisplayUri.mockImplementation(async (p: string) =>
    paths.includes(p) ? `blob:local/${p}` : null,
  );
}

/**
 * Has to wait, because the component draws only a pending view until its asynchronous lookup has
 * settled.
 */
async function shownUri(): Promise<string> {
  const image = await screen.findByTestId('content-image');
  return (image.props.source as { uri: string }).uri;
}

beforeEach(() => {
  // This id ends up in the remote addresses expected below (".../app/246/..."), except where a
  // case passes its own appId, as with 557.
  setAppId(246);
  // A reset also drops the implementation, so each test must call preloaded() or set its own
  // behaviour before rendering.
  exists.mockReset();
  toDisplayUri.mockReset();
});

describe('ContentImage source', () => {
  test.each([
    {
      name: 'preloaded file even when a thumbnail is asked for',
      files: ['appImages/a.jpg'],
      props: { folder: 'appImages', file: 'a.jpg', thumbnail: true },
      uri: 'blob:local/appImages/a.jpg',
      placeholder: false,
    },
    {
      name: 'thumbnail, fitted whole',
      files: [],
      props: { folder: 'appImages', file: 'a.jpg', thumbnail: true, contain: true },
      uri: `${Endpoints.resizer}/apptool/app/246/appImages/a.jpg?auto=compress&w=200&h=150&fit=clip`,
      placeholder: true,
    },
    {
      name: 'full picture of a sub-app',
      files: [],
      props: { folder: 'appChapter', file: 'c.jpg', appId: 557 },
      uri: `${Endpoints.cdn}/apptool/app/557/appChapter/c.jpg`,
      placeholder: true,
    },
    {
      name: 'no inputs: images/bg.jpg',
      files: [],
      props: {},
      uri: `${Endpoints.cdn}/apptool/app/246/images/bg.jpg`,
      placeholder: true,
    },
  ])('$name', async ({ files, props, uri, placeholder }) => {
    preloaded(...files);
    render(<ContentImage {...props} />);
    expect(await shownUri()).toBe(uri);
    // No load event is fired here, so a remote picture still has its placeholder, while a local
    // one is drawn without any.
    expect(screen.queryByTestId('content-image-placeholder') !== null).toBe(placeholder);
  });

  test('unlocks once and tests the file once, however often it is drawn again', async () => {
    preloaded();
    const unlock = jest.fn();
    const { rerender } = render(<ContentImage file="a.jpg" unlockNext={unlock} />);
    await shownUri();
    rerender(<ContentImage file="a.jpg" unlockNext={unlock} />);
    // The mode was decided as online for a.jpg and is kept. The new name only changes the address
    // built while drawing, so b.jpg appears without a second existence test.
    rerender(<ContentImage file="b.jpg" unlockNext={unlock} />);
    expect(await shownUri()).toBe(`${Endpoints.cdn}/apptool/app/246/images/b.jpg`);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(exists).toHaveBeenCalledTimes(1);
  });

  test('the placeholder goes once loaded, and comes back when a load fails', async () => {
    preloaded();
    render(<ContentImage file="a.jpg" />);
    const image = await screen.findByTestId('content-image');
    fireEvent(image, 'load');
    expect(screen.queryByTestId('content-image-placeholder')).toBeNull();
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('content-image-placeholder')).toBeTruthy();
  });

  test('missing names take the defaults; an empty file name asks for nothing', async () => {
    preloaded();
    render(<ContentImage folder={null} file={null} thumbnail />);
    expect(await shownUri()).toBe(
      `${Endpoints.resizer}/apptool/app/246/images/bg.jpg?auto=compress&w=200&h=150&fit=crop`,
    );
    // Removes the first picture, whose own placeholder would otherwise satisfy the next search.
    screen.unmount();

    // Unlike null, an empty file name does not fall back to bg.jpg; it gives no address, so no
    // image element is drawn.
    render(<ContentImage folder="salesCompanion" file="" />);
    expect(await screen.findByTestId('content-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('content-image')).toBeNull();
  });

  test('a failed existence test leaves the element empty', async () => {
    exists.mockRejectedValue(new Error('storage gone'));
    render(<ContentImage file="a.jpg" />);
    // Lets the rejected lookup settle first. Without this the pending view would be found simply
    // because nothing had happened yet.
    await act(async () => {});
    expect(screen.getByTestId('content-image-pending')).toBeTruthy();
    expect(screen.queryByTestId('content-image')).toBeNull();
  });
});
