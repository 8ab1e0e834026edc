/*
 * Checks the date rule of the snow season and the layer that draws the flakes. The icon component
 * is replaced by a plain view with a fixed test id, so counting these views counts flakes. The
 * rendering tests share one helper that returns this count, and they run on fake timers.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { isSnowSeason, Snowfall, type SnowfallProps } from './Snowfall';

// Glyphs as plain views, so that no font loads during a test.
jest.mock('./AppIcon', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, where the imported
  // names are not yet set.
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return { AppIcon: () => React.createElement(View, { testID: 'flake' }) };
});

describe('snow season', () => {
  // The rows step over both edges of the season. Months count from 0, so 11 is December and 10 is
  // November.
  it.each([
    [new Date(2026, 11, 20, 23, 59), false],
    [new Date(2026, 11, 21, 0, 0), true],
    [new Date(2026, 11, 22, 12, 0), true],
    [new Date(2026, 11, 31, 23, 59), true],
    [new Date(2027, 0, 1, 0, 0), false],
    [new Date(2026, 10, 25), false],
  ])('%s → %s', (date, snowing) => {
    expect(isSnowSeason(date)).toBe(snowing);
  });
});

describe('Snowfall', () => {
  // The flakes' endless animations run on fake timers that are dropped after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders the snow and returns its number of flakes; getAllByTestId throws if there are none.
  const show = (props: SnowfallProps = {}) => {
    render(createElement(Snowfall, props));
    return screen.getAllByTestId('flake').length;
  };

  it('covers the window with a margin and lets every touch through', () => {
    show();
    const layer = screen.getByTestId('snowfall');
    const window = Dimensions.get('window');
    expect(layer.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      left: -30,
      top: 0,
      width: window.width + 30,
      height: window.height * 1.1,
    });
  });

  it('falls light by default and thicker when asked', () => {
    const light = show();
    screen.unmount();
    expect(show({ snowfall: 'light' })).toBe(light);
    screen.unmount();
    expect(show({ snowfall: 'medium' })).toBeGreaterThan(light);
  });
});
