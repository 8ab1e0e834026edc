/*
 * Checks when faded content is present in the tree, using fake timers to stop partway through an
 * animation. Each test renders the same content and flips its visibility by rerendering, so the
 * component keeps its state between steps. Presence is tested apart from opacity: content must
 * appear at once but leave only after a completed fade-out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Fade, FADE_DURATION_MS } from './Fade';

function content(visible: boolean) {
  return (
    <Fade visible={visible} style={{ flex: 1 }}>
      <Text>inside</Text>
    </Fade>
  );
}

describe('Fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('content created hidden is absent, and present at once when shown', () => {
    const view = render(content(false));
    expect(screen.queryByText('inside')).toBeNull();
    // The container is gone too, not just its child, so hidden content takes up no layout space.
    expect(view.toJSON()).toBeNull();

    view.rerender(content(true));
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('hidden content stays drawn until its fade-out ends, then is removed', () => {
    const view = render(content(true));
    expect(screen.getByText('inside')).toBeTruthy();

    view.rerender(content(false));
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 2));
    expect(screen.getByText('inside')).toBeTruthy();

    // Together with the first half this makes 450 ms, past the 300 ms fade.
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS));
    expect(screen.queryByText('inside')).toBeNull();
    expect(view.toJSON()).toBeNull();
  });

  test('showing again during a fade-out keeps the content', () => {
    const view = render(content(true));
    view.rerender(content(false));
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 3));
    view.rerender(content(true));
    // Long enough for the cancelled fade-out to have removed the content, had its end still
    // counted.
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS * 2));
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('hiding during a fade-in still fades the content out before removing it', () => {
    const view = render(content(false));
    view.rerender(content(true));
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 3));
    view.rerender(content(false));
    // Only 100 of the 300 ms fade-out have passed, so the content must still be drawn.
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS / 3));
    expect(screen.getByText('inside')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS * 2));
    expect(screen.queryByText('inside')).toBeNull();
  });

  test('visible content is drawn with full opacity and scale 1 and the caller style', () => {
    render(content(true));
    act(() => jest.advanceTimersByTime(FADE_DURATION_MS));
    // Two steps up from the text is the box that carries the merged style, with the animated
    // values as plain numbers.
    const box = screen.getByText('inside').parent?.parent;
    expect(box?.props.style).toEqual(
      expect.objectContaining({ flex: 1, opacity: 1, transform: [{ scale: 1 }] }),
    );
  });
});
