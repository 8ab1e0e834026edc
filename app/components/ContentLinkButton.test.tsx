/*
 * Covers the choice of glyph as a plain function and the press of the drawn button. The table runs
 * linkGlyph over types and file names; the last test renders the button with the media router
 * mocked and reads the arguments it receives.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MediaDisplay } from '../services/MediaDisplay';
import { ContentLinkButton, linkGlyph } from './ContentLinkButton';

/** Draws the element and lets the glyph font's loading settle. */
async function render(element: ReactElement) {
  draw(element);
  await act(async () => {});
}

jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenItemFromInfo: jest.fn() } }));

describe('link glyphs', () => {
  // A known type wins before the file name is looked at, so "video2" with clip.mov gives the
  // "video" glyph and not the one for .mov. Only an unknown, empty or null type reaches the
  // extension, which is case-sensitive.
  it.each([
    ['image', '', 'image'],
    ['pdf', 'guide.pdf', 'file-pdf-o'],
    ['slideshow', '', 'image'],
    ['weblink', 'https://x.org', 'external-link'],
    ['youtube', '', 'youtube'],
    ['map', '', 'map-marker'],
    ['infographic', '', 'image'],
    ['video', '', 'youtube-play'],
    ['video2', 'clip.mov', 'youtube-play'],
    ['', 'https://cdn/clip.mov', 'file-video-o'],
    [null, 'a.mp4', 'file-video-o'],
    ['', 'notes.PDF', 'question'],
    ['', 'notes.pdf', 'file-pdf-o'],
    ['', 'photo.jpeg', 'file-image-o'],
    ['', 'song.mp3', 'file-sound-o'],
    ['other', 'picture.png', 'file-image-o'],
    ['other', 'no-extension', 'question'],
    ['', '', 'question'],
  ])('type %p with %p shows %p', (type, file, glyph) => {
    expect(linkGlyph(type, file)).toBe(glyph);
  });
});

it('a press opens the link by its type without digits, in the page pictures folder', async () => {
  await render(
    <ContentLinkButton type="video3" link="https://cdn/coast.mp4" filename="coast.mp4" />,
  );
  fireEvent.press(screen.getByTestId('content-link'));
  // The file name is not among the arguments: it serves the glyph and the label, while the link
  // itself is what gets opened.
  expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith(
    'video',
    'https://cdn/coast.mp4',
    '',
    'appImages',
  );
});
