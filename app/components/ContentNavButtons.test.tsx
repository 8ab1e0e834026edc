/*
 * Checks the colour, the press behaviour and the texts of the previous / next row, drawn as on a
 * phone. The table crosses the disabled and correct flags; the other test switches the text table
 * to Spanish.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Styling } from '../config/Styling';
import { I18n } from '../texts/I18n';
import { es } from '../texts/es';
import { en } from '../texts/en';
import { ContentNavButtons } from './ContentNavButtons';

jest.mock('../platform/Device', () => ({ useDeviceKind: jest.fn(() => 'phone') }));

/**
 * The button's style is an array, so it is flattened before the effective background can be read.
 */
const ground = () =>
  StyleSheet.flatten(screen.getByTestId('content-nav-next').props.style).backgroundColor;

// The text table is shared by the whole module, so Spanish would otherwise leak into later tests.
afterEach(() => I18n.setTable('en', en));

describe('ContentNavButtons', () => {
  // The last row shows that colour and behaviour are separate: a correct answer turns the button
  // green, yet a disabled one still ignores the press.
  test.each([
    [false, false, Styling.primaryColor],
    [true, false, '#D9D9D9'],
    [false, true, Styling.correctGreenDark],
    [true, true, Styling.correctGreenDark],
  ])('disabled %p, correct %p: next is %p', (disableNext, correctAnswer, colour) => {
    const next = jest.fn();
    render(
      <ContentNavButtons
        disableNext={disableNext}
        correctAnswer={correctAnswer}
        onPressNext={next}
      />,
    );
    expect(ground()).toBe(colour);
    fireEvent.press(screen.getByTestId('content-nav-next'));
    expect(next).toHaveBeenCalledTimes(disableNext ? 0 : 1);
  });

  test('texts: "Next" by default, in the active language; previous calls its action', () => {
    const prev = jest.fn();
    I18n.setTable('es', es);
    render(<ContentNavButtons onPressPrev={prev} />);
    expect(screen.getByText('SIGUIENTE')).toBeTruthy();
    // Only the visible text is put in capitals; the accessibility label keeps the text as written
    // in the table.
    expect(screen.getByTestId('content-nav-next').props.accessibilityLabel).toBe('Siguiente');
    fireEvent.press(screen.getByTestId('content-nav-prev'));
    expect(prev).toHaveBeenCalledTimes(1);
  });
});
