/** @jest-environment jsdom */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createIconSet } from './IconSet.web';

const Icon = createIconSet({ check: 0xf00c, star: 0xf005 }, 'AppIcons');

describe('icon set in the browser', () => {
  test('draws the glyph in the icon font, at the size and colour asked, over the style given', () => {
    render(
      <Icon
        testID="i"
        name="check"
        size={20}
        color="red"
        style={{ fontFamily: 'Other', margin: 3 }}
      />,
    );
    // An icon without a label is aria-hidden, so the query has to include hidden elements to find
    // it.
    const icon = screen.getByTestId('i', { includeHiddenElements: true });
    expect(icon).toHaveTextContent('\uf00c');
    // The icon puts its font after the caller's style, so 'AppIcons' wins over 'Other', while the
    // margin, which nothing later sets, stays.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 20,
      color: 'red',
      margin: 3,
      fontFamily: 'AppIcons',
      fontWeight: 'normal',
    });
  });

  test('an unknown name draws "?", at the default size', () => {
    // The cast gets a name past the type check that the glyph map lacks; its code is undefined,
    // which draws "?".
    render(<Icon testID="u" name={'nope' as 'check'} />);
    const icon = screen.getByTestId('u', { includeHiddenElements: true });
    expect(icon).toHaveTextContent('?');
    expect(StyleSheet.flatten(icon.props.style).fontSize).toBe(12);
  });

  test('a glyph is hidden from screen readers unless it is named', () => {
    render(<Icon testID="plain" name="check" />);
    render(<Icon testID="named" name="star" accessibilityLabel="Favorite" />);
    expect(screen.queryByTestId('plain')).toBeNull();
    // The label leaves aria-hidden unset, so a query without includeHiddenElements finds this
    // icon.
    expect(screen.getByTestId('named')).toBeTruthy();
  });
});
