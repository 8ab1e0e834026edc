/*
 * Exercises three components used for chapter pages: the content page, the final page and the
 * title card. Pictures and HTML are stubbed to draw nothing and the media router is mocked, so the
 * tests look only at titles, links, buttons and callbacks. Each test draws through the local
 * render helper, which must be awaited before anything is queried.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { ContentPage } from './ContentPage';
import { FinalPage } from './FinalPage';
import { TitleCard } from './TitleCard';

/** Draws the element and lets the glyph font's loading settle. */
async function render(element: ReactElement) {
  draw(element);
  await act(async () => {});
}

// Drawing nothing here keeps the picture's own file lookup out of the page tests.
jest.mock('./ContentImage', () => ({ ContentImage: () => null }));
jest.mock('./HtmlContent', () => ({ HtmlContent: () => null }));
jest.mock('../services/MediaDisplay', () => ({ MediaDisplay: { OpenItemFromInfo: jest.fn() } }));

describe('ContentPage', () => {
  it('lets the player move on when shown, and shows no title card without a title', async () => {
    const unlockNext = jest.fn();
    await render(<ContentPage title="" unlockNext={unlockNext} />);
    // The callback runs from an effect on mount, without any press.
    expect(unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('title-card')).toBeNull();
    expect(screen.queryByTestId('content-page-links')).toBeNull();
  });

  it('shows one link button per link with an address, in order, and the buttons', async () => {
    const onPressNext = jest.fn();
    await render(
      <ContentPage
        title="Plan your visit"
        onPressNext={onPressNext}
        links={[
          { type: 'pdf', link: 'guide.pdf' },
          { type: '', link: '' },
          { type: 'video1', link: 'coast.mp4' },
        ]}
      />,
    );
    expect(screen.getByTestId('title-card-title').props.children).toBe('PLAN YOUR VISIT');
    expect(screen.getByTestId('content-page-link-0')).toBeTruthy();
    expect(screen.getByTestId('content-page-link-1')).toBeTruthy();
    expect(screen.queryByTestId('content-page-link-2')).toBeNull();
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(onPressNext).toHaveBeenCalledTimes(1);
  });

  it('hides the page buttons when asked', async () => {
    await render(<ContentPage hideNavigation />);
    expect(screen.queryByTestId('content-nav')).toBeNull();
  });
});

describe('FinalPage', () => {
  it('"Continue" moves on once and returns to the top of the page', async () => {
    const onPressNext = jest.fn();
    // Replaced on the prototype because the test has no handle on the page's own scroll view; the
    // empty implementation just records the call.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const unlockNext = jest.fn();
    await render(
      <FinalPage title="Well done!" onPressNext={onPressNext} unlockNext={unlockNext} />,
    );
    expect(unlockNext).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('final-page-continue'));
    expect(onPressNext).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    // The final page offers no way back through the usual previous button.
    expect(screen.queryByTestId('content-nav-prev')).toBeNull();
    // The prototype is shared by every scroll view, so the real method has to be put back for
    // later tests.
    scrollTo.mockRestore();
  });
});

describe('TitleCard', () => {
  it('cuts the title to the lines given, in capitals, and leaves out an empty subtitle', async () => {
    await render(<TitleCard title="A long title" numberOfLinesTitle={2} />);
    const title = screen.getByTestId('title-card-title');
    expect(title.props.numberOfLines).toBe(2);
    // The limit of two lines is only a property of the text element; the string itself stays
    // whole, in capitals.
    expect(title.props.children).toBe('A LONG TITLE');
    expect(screen.queryByTestId('title-card-subtitle')).toBeNull();
  });
});
