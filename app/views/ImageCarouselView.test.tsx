/*
 * Tests the picture gallery screen with the file system mocked and the swiping gallery replaced by
 * a plain view that exposes its props. `renderGallery` passes route parameters, waits until the
 * addresses are resolved and returns the fake navigation, so that tests can check what the screen
 * writes back to it. Addresses, title, position and arrow states are then compared with the files
 * given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/Routes';
import { FileSystem } from '../platform/FileSystem';
import { ImageCarouselView } from './ImageCarouselView';

// The `blob:` prefix marks addresses that came from a stored file, which tells them apart from CDN
// and web addresses.
jest.mock('../platform/FileSystem', () => ({
  FileSystem: {
    documentsPath: () => '/docs',
    exists: jest.fn(),
    toDisplayUri: jest.fn(async (path: string) => `blob:${path}`),
  },
}));
// `View` is required inside the factory because Jest hoists the mock above the imports.
jest.mock('../components/PictureGallery', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PictureGallery: (props: { uris: string[]; index: number }) => (
      <View testID="gallery" uris={props.uris} index={props.index} />
    ),
  };
});

const exists = FileSystem.exists as jest.Mock;
const CDN = 'http://127.0.0.1:4105/apptool/app/246/salesCompanion';

async function renderGallery(params: { files: string; initIndex?: number; title?: string }) {
  const navigation = { setOptions: jest.fn(), setParams: jest.fn() };
  const props = {
    route: { key: 'g', name: 'ImageCarouselView', params: { folder: 'salesCompanion', ...params } },
    navigation,
  } as unknown as RootScreenProps<'ImageCarouselView'>;
  render(<ImageCarouselView {...props} />);
  await act(async () => undefined);
  return navigation;
}

const title = () => screen.getByTestId('gallery-title').props.children;
/**
 * Disabled arrows are hidden from accessibility, so the query has to include hidden elements.
 */
const disabled = (id: string) =>
  screen.getByTestId(id, { includeHiddenElements: true }).props.accessibilityState.disabled;

// A reset, unlike a clear, also drops the implementation an earlier test set; afterwards no file
// counts as stored.
beforeEach(() => exists.mockReset().mockResolvedValue(false));

describe('ImageCarouselView', () => {
  it('starts at initIndex once every address is known, and pages with its arrows', async () => {
    // Only the second picture is stored, so the three files cover all three kinds of address: CDN,
    // stored file and web.
    exists.mockImplementation(async (path: string) => path === 'salesCompanion/b.jpg');
    const navigation = await renderGallery({
      files: 'a.jpg,b.jpg,https://x.example/c.png',
      initIndex: 2,
    });
    expect(screen.getByTestId('gallery').props.uris).toEqual([
      `${CDN}/a.jpg`,
      'blob:salesCompanion/b.jpg',
      'https://x.example/c.png',
    ]);
    expect(screen.getByTestId('gallery').props.index).toBe(2);
    // With no title given, the name stops at the first dot, which for a web address falls inside
    // the host.
    expect(title()).toBe('https://x (3/3)');
    expect([disabled('gallery-previous'), disabled('gallery-next')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('gallery-previous', { includeHiddenElements: true }));
    // The second press goes on from the index the first one set: 2, then 1, then 0.
    fireEvent.press(screen.getByTestId('gallery-previous', { includeHiddenElements: true }));
    expect(title()).toBe('a (1/3)');
    expect([disabled('gallery-previous'), disabled('gallery-next')]).toEqual([true, false]);
    // the share control and the address follow the picture in view
    expect(navigation.setParams).toHaveBeenLastCalledWith({ initIndex: 0 });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'a (1/3)' });
  });

  it('one picture has no position and no arrows', async () => {
    await renderGallery({ files: 'room.jpg' });
    expect(title()).toBe('room');
    // Index 0 is both the first and the last picture, so neither direction is open.
    expect([disabled('gallery-previous'), disabled('gallery-next')]).toEqual([true, true]);
  });

  it('a picture whose file test fails is shown from the CDN and the others still show', async () => {
    exists.mockImplementation(async (path: string) => {
      // Only this picture's test fails. The failure has to be caught per picture, since one
      // rejection would fail the joined `Promise.all` for both.
      if (path === 'salesCompanion/a.jpg') throw new Error('storage unavailable');
      return true;
    });
    await renderGallery({ files: 'a.jpg,b.jpg', title: 'Layouts' });
    expect(screen.getByTestId('gallery').props.uris).toEqual([
      `${CDN}/a.jpg`,
      'blob:salesCompanion/b.jpg',
    ]);
    // A given title replaces the file name, and the position is still added.
    expect(title()).toBe('Layouts (1/2)');
  });
});
