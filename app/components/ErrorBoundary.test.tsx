/*
 * Mounts a real ErrorBoundary around a part that throws on demand, and checks the error screen,
 * the report and both ways back. The shared `part` object sets how many renders fail and counts
 * the mounts that succeed. Each test sets `part.faults` before calling `show`, since the first
 * render already uses them up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { CrashReport } from '../services/CrashReport';
import { en } from '../texts/en';
import { es } from '../texts/es';
import { I18n } from '../texts/I18n';
import { ErrorBoundary } from './ErrorBoundary';

// Jest hoists this above the imports, so the boundary gets the mocked `record` too.
jest.mock('../services/CrashReport', () => ({
  CrashReport: { record: jest.fn(async () => undefined) },
}));

const record = jest.mocked(CrashReport.record);

/** A part that fails while `faults` has entries left, and counts how often it was created. */
const part = { faults: 0, created: 0 };
/**
 * Uses up one fault per call: with `faults` at 2, two renders throw and the third succeeds.
 */
function failsNow(): boolean {
  if (part.faults === 0) return false;
  part.faults -= 1;
  return true;
}
function countCreation(): void {
  part.created += 1;
}
function Part() {
  // Effects run only after a commit, so a render that throws is not counted; the empty list limits
  // it to once per mount.
  useEffect(countCreation, []);
  if (failsNow()) throw new TypeError('no pages');
  return <Text testID="part">the page</Text>;
}

function show(onGoHome = jest.fn()) {
  render(
    <ErrorBoundary scope="TrainingContentView" onGoHome={onGoHome}>
      <Part />
    </ErrorBoundary>,
  );
  return onGoHome;
}

beforeEach(() => {
  // Resets the object in place, as the functions above share it.
  Object.assign(part, { faults: 0, created: 0 });
  record.mockClear();
  I18n.setTable('en', en);
  // React reports every fault it catches on the console
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the error screen', () => {
  test('takes the place of a part that fails, and the fault is reported with where it was', () => {
    part.faults = 2; // React tries a failed render once more before it gives up
    show();
    expect(screen.queryByTestId('part')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    expect(screen.getByTestId('error-try-again')).toHaveTextContent('TRY AGAIN');
    expect(screen.getByTestId('error-go-home')).toHaveTextContent('GO TO HOME');
    expect(record).toHaveBeenCalledTimes(1);
    const [error, componentStack, scope] = record.mock.calls[0]!;
    expect(error).toEqual(new TypeError('no pages'));
    expect(componentStack).toMatch(/Part/);
    expect(scope).toBe('TrainingContentView');
  });

  test('"Try again" creates the part anew', () => {
    part.faults = 2;
    show();
    // Both renders threw, so nothing was mounted yet.
    expect(part.created).toBe(0);
    act(() => fireEvent.press(screen.getByTestId('error-try-again')));
    expect(screen.getByTestId('part')).toHaveTextContent('the page');
    expect(part.created).toBe(1);
  });

  test('"Go to home" leaves for home and creates the part anew, which may fail again', () => {
    // Two faults go to the first mount and two to the redraw after the first press, which gives
    // two reports; the second press finds none left.
    part.faults = 4;
    const goHome = show();
    act(() => fireEvent.press(screen.getByTestId('error-go-home')));
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(record).toHaveBeenCalledTimes(2);

    act(() => fireEvent.press(screen.getByTestId('error-go-home')));
    expect(goHome).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('part')).toBeTruthy();
  });

  test("speaks the user's language", () => {
    // Must come before `show`, because the error screen looks up its texts while rendering.
    I18n.setTable('es_MX', es);
    part.faults = 2;
    show();
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(screen.getByTestId('error-try-again')).toHaveTextContent('INTENTAR DE NUEVO');
    expect(screen.getByTestId('error-go-home')).toHaveTextContent('IR AL INICIO');
  });
});
