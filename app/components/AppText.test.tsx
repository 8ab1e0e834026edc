/*
 * Renders `AppText` in a phone or tablet window and compares its flattened style with the expected
 * part, covering presets, size forms and the precedence of styles.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Styling } from '../config/Styling';
import { AppText, type AppTextProps } from './AppText';

const windowSize = jest.spyOn(Dimensions, 'get');
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
const TABLET = { width: 1180, height: 820, scale: 2, fontScale: 1 };

/**
 * The window must be set before rendering, because the size pair is picked during render.
 * Flattening lets later styles win, so the caller's style overrides preset and colour.
 */
function styleOf(props: AppTextProps, window: typeof PHONE) {
  windowSize.mockReturnValue(window);
  render(<AppText testID="text" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
}

describe('AppText', () => {
  // Only the listed keys are compared. A title on the tablet with a delta of -4 gives 23, so its
  // large size is 27; plain points ignore the device class.
  it.each([
    ['defaults', {}, PHONE, { fontFamily: Styling.defaultFont, fontSize: 14 }],
    ['defaults on a tablet', {}, TABLET, { fontFamily: Styling.defaultFont, fontSize: 17 }],
    ['a named size with a delta', { size: 'title', sizeDelta: -4 }, TABLET, { fontSize: 23 }],
    ['a pair', { size: { large: 40, small: 30 } }, PHONE, { fontSize: 30 }],
    ['points', { size: 12 }, TABLET, { fontSize: 12 }],
    [
      'a bold family carries its weight',
      { font: 'condensedBold' },
      PHONE,
      { fontFamily: Styling.defaultFontCondensedBold, fontWeight: 'bold' },
    ],
    ['a colour', { color: 'red' }, PHONE, { color: 'red' }],
    [
      'the caller style wins',
      { size: 'title', style: { fontSize: 9, color: 'blue' }, color: 'red' },
      TABLET,
      { fontSize: 9, color: 'blue' },
    ],
  ] as [string, AppTextProps, typeof PHONE, object][])('%s', (_name, props, window, expected) => {
    expect(styleOf(props, window)).toMatchObject(expected);
  });
});
