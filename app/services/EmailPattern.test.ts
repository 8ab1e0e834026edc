/*
 * Checks the hand-written address scanner against a regular expression that states the same rule.
 * A fixed table gives the expected answer for typical and edge texts, a generated sweep compares
 * both on short texts without naming an answer, and the long inputs go to the scanner alone. A
 * change to the accepted form therefore has to be made in the scanner, the expression and the
 * table together.
 */
import { isValidEmail } from './EmailPattern';

// The reference form of the rule. It backtracks exponentially on long near-misses, so it is only
// ever run here, on short inputs.
const REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

const cases: [string, boolean][] = [
  // accepted
  ['anna@example.com', true],
  ['anna.lopez@example.com', true],
  ['anna-lopez@mail.example.org', true],
  ['a_b_9@x1.io', true],
  ['ANNA@EXAMPLE.COM', true],
  ['a@b.co', true],
  ['1@2.34', true],
  ['a.b-c_d@e-f.g.hij', true],
  ['agent@travelagency.com.mx', true],
  ['agent@verylonglabel.co', true],
  ['agent@a.bcde.fg', true],
  ['x@domain.com.es.mx', true],
  // last label of 1, 2, 3 and 4 characters
  ['agent@example.c', false],
  ['agent@example.co', true],
  ['agent@example.com', true],
  ['agent@example.info', false],
  ['agent@example.travel', false],
  // the last label must follow a "."
  ['agent@example-com', false],
  ['agent@exa.mple-com', false],
  ['agent@ex-ample.com', true],
  // double and misplaced separators
  ['an..na@example.com', false],
  ['an.-na@example.com', false],
  ['anna@example..com', false],
  ['anna@exa--mple.com', false],
  ['.anna@example.com', false],
  ['anna.@example.com', false],
  ['anna@.example.com', false],
  ['anna@example.com.', false],
  ['-anna@example.com', false],
  // missing parts
  ['', false],
  ['@', false],
  ['anna', false],
  ['anna@', false],
  ['@example.com', false],
  ['anna@example', false],
  ['anna@@example.com', false],
  ['anna@ex@ample.com', false],
  // spaces, "+", other characters, non-ASCII letters
  [' anna@example.com', false],
  ['anna@example.com ', false],
  ['an na@example.com', false],
  ['   ', false],
  ['anna+travel@example.com', false],
  ['anna!@example.com', false],
  ['anna@exam_ple.com', true],
  ['josé@example.com', false],
  ['anna@exámple.com', false],
  ['anna@example.cöm', false],
  ['\u00e9@e.co', false],
  ['anna@example.com\n', false],
  ['anna\t@example.com', false],
];

describe('isValidEmail', () => {
  // The expression is tested against the table first, so a wrong row fails there and is not
  // mistaken for a scanner error.
  test.each(cases)('%j → %s (same as the reference pattern)', (text, expected) => {
    expect(REFERENCE.test(text)).toBe(expected);
    expect(isValidEmail(text)).toBe(expected);
  });

  test('agrees with the reference pattern on every short text over a small alphabet', () => {
    // Every string of length 0..6 over these characters, plus random longer ones.
    const alphabet = ['a', '1', '_', '.', '-', '@', '+', ' ', 'é'];
    const mismatches: string[] = [];
    let checked = 0;
    const check = (text: string) => {
      checked++;
      if (isValidEmail(text) !== REFERENCE.test(text)) mismatches.push(text);
    };
    // Checks the prefix before extending it, so shorter lengths are covered on the way: 1 + 9 + 81
    // + … + 9^6 = 597,871 texts.
    const visit = (prefix: string, depth: number) => {
      check(prefix);
      if (depth > 0) for (const c of alphabet) visit(prefix + c, depth - 1);
    };
    visit('', 6);

    // The fixed seed gives the same texts in each run, so a mismatch can be reproduced.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    const longAlphabet = ['a', 'b', '9', '_', '.', '.', '-', '@'];
    for (let n = 0; n < 20000; n++) {
      // Lengths run from 7 to 18, just past the exhaustive part.
      const length = 7 + (next() % 12);
      let text = '';
      for (let i = 0; i < length; i++) text += longAlphabet[next() % longAlphabet.length];
      check(text);
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
    // Guards against a sweep that passes because it barely ran: 597,871 + 20,000 = 617,871 checks
    // are expected.
    expect(checked).toBeGreaterThan(500000);
  });

  test('answers long inputs that would make the reference pattern backtrack', () => {
    // These fail for different reasons: no "@", a bad character at the very end, a last label of
    // one character, or a trailing hyphen.
    const nearMisses = [
      'a'.repeat(10000),
      'a'.repeat(9999) + '!',
      'a@' + 'a'.repeat(9997) + '!',
      'a@' + 'ab.'.repeat(3330) + 'a',
      'a.'.repeat(5000),
      'a@' + 'a-'.repeat(4999),
    ];
    for (const text of nearMisses) expect(isValidEmail(text)).toBe(false);
    expect(isValidEmail('a'.repeat(5000) + '@' + 'b'.repeat(4995) + '.com')).toBe(true);
  });
});
