/*
 * Covers how a collection card chooses its type, its image and the viewer it opens. The helpers
 * effectiveType and splitPath are tested directly; the card is rendered with the media router and
 * ContentImage mocked, so a press shows up as a recorded call and an image as a testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaDisplay } from '../services/MediaDisplay';
import type { CollectionItem as CollectionRecord } from '../services/Records';
import { CollectionItem, effectiveType, splitPath } from './CollectionItem';

jest.mock('../services/MediaDisplay', () => ({
  MediaDisplay: { OpenItemFromInfo: jest.fn(), OpenLink: jest.fn() },
}));
jest.mock('./ContentImage', () => {
  // The factory is hoisted above the imports and may not use outside variables, so View is fetched
  // inside it.
  const { View } = jest.requireActual('react-native');
  return {
    ContentImage: (props: { folder: string; file: string; thumbnail?: boolean }) => (
      <View testID={`image:${props.folder}:${props.file}:${props.thumbnail ? 'thumb' : 'full'}`} />
    ),
  };
});

const CDN = 'http://cdn.test/apptool/app/246';
/**
 * The title is padded with spaces on purpose: the tests expect "Picture 2", which shows that the
 * card trims it.
 */
const photo = (n: number, type = 'photo'): CollectionRecord => ({
  type,
  title: ` Picture ${n} `,
  url: `${CDN}/appImages/p${n}.jpg`,
  thumbnail: `/appImages/p${n}.jpg`,
});

beforeEach(() => jest.clearAllMocks());

describe('effectiveType', () => {
  // A type of its own wins over the ending, so "photo" stays "photo" even for a.pdf; the other
  // rows fall back to the address.
  it.each([
    ['photo', 'a.pdf', 'photo'],
    ['any', 'x/a.png', 'photo'],
    ['', 'x/a.jpg', 'photo'],
    [undefined, 'x/a.mp4', 'video'],
    [null, 'x/a.avi', 'video'],
    ['any', 'x/a.pdf', 'pdf'],
    ['', 'x/a.docx', 'docx'],
  ])('type %p with %p is %p', (type, url, expected) => {
    expect(effectiveType(type, url)).toBe(expected);
  });
});

it('splits a thumbnail path into its folders and file', () => {
  expect(splitPath('/salesCompanion/brochures/b.jpg')).toEqual({
    folder: 'salesCompanion/brochures',
    file: 'b.jpg',
  });
});

describe('CollectionItem', () => {
  it('a picture opens the gallery of its section at its own position', () => {
    const section = [photo(1), photo(2), photo(3)];
    render(<CollectionItem item={section[1]!} section={section} testID="card" />);
    expect(screen.getByTestId('image:appImages:p2.jpg:thumb')).toBeTruthy();
    expect(screen.getByText('Picture 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    // The file names keep the section's order, and the pressed item is second in it, hence
    // initIndex 1.
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith(
      'slideshow',
      'p1.jpg,p2.jpg,p3.jpg',
      '',
      `${CDN}/appImages`,
      { initIndex: 1 },
    );
  });

  // The card draws this item as a photo, but openCollectionItem looks at the raw type for the
  // gallery, so an empty type opens one picture instead of a slideshow.
  it('an item without a type but a picture address opens the single picture', () => {
    const item = photo(4, '');
    render(<CollectionItem item={item} section={[item]} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith(
      'photo',
      item.url,
      'Picture 4',
      `${CDN}/appImages`,
    );
  });

  // Links and PDF files share one branch of the card, which takes the folder and file from the
  // thumbnail path and sets no thumbnail flag, hence "full".
  it('a link opens its address; a PDF shows its whole thumbnail', () => {
    const link = {
      type: 'link',
      url: 'https://partner.test/day',
      thumbnail: '/salesCompanion/t.jpg',
    };
    render(<CollectionItem item={link} section={[link]} testID="card" />);
    expect(screen.getByTestId('image:salesCompanion:t.jpg:full')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith('https://partner.test/day');
  });

  it('an item of another type says so', () => {
    // "audio" is kept as the type and matches no case of the card, so the fallback text appears.
    const item = { type: 'audio', url: 'x/a.mp3' };
    render(<CollectionItem item={item} section={[item]} />);
    expect(screen.getByText('Undefined')).toBeTruthy();
  });
});
