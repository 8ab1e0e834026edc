/*
 * Compares the exact text cleanHtml returns for small bodies, since its steps are literal
 * replacements whose order shows in the result. Separate tests cover escaped markup that needs
 * several steps in a row and input that is not text.
 */
import { cleanHtml } from './cleanHtml';

describe('cleanHtml', () => {
  // In the nested row the "<p></p>" step removes the inner pair from "<p<p></p>></p>". The
  // remaining "<p" and "></p>" join into a new "<p></p>", which stays because a step does not
  // rescan its own output.
  test.each([
    ['escaped brackets become markup', '&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['an escaped empty paragraph cleans to nothing', '&lt;p&gt;&nbsp;&lt;/p&gt;', ''],
    ['empty paragraphs go', '<p><br></p>a<p>&nbsp;</p>b<p></p>c<em>&nbsp;</em>d', 'abcd'],
    ['every occurrence goes', '<p></p><p></p>x<p></p>', 'x'],
    ['justified empty lines go', '<p class="ql-align-justify"><br></p>x', 'x'],
    [
      'inline groups leave their paragraph',
      '<p><inline><a></a></inline></p>',
      '<inline><a></a></inline>',
    ],
    [
      'font families give way, the rest of the style stays',
      '<span style="font-family: Arial; color: red;">a</span>',
      '<span style=" color: red;">a</span>',
    ],
    [
      'each of the four families',
      'font-family: Helvetica;|font-family: Helvetica, Arial, sans-serif;|font-family: Arial, sans-serif;|font-family: Arial;',
      '|||',
    ],
    ['other families stay', 'font-family: Georgia;', 'font-family: Georgia;'],
    [
      'markup that only nears a step stays',
      '<p> </p><p class="x"><br></p>',
      '<p> </p><p class="x"><br></p>',
    ],
    // "[blank]" and other bracketed words are text, never patterns
    ['bracketed markers are literal text', 'Fill the [blank] and [b]', 'Fill the [blank] and [b]'],
    ['nested leftovers of one step are not cleaned again', '<p<p></p>></p>', '<p></p>'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  test('the steps run in order: markup that arrives escaped is cleaned by the later steps', () => {
    // Unescaping gives "<p><inline>x</inline></p>"; the two inline steps then drop the opening and
    // the closing paragraph tag separately.
    expect(cleanHtml('&lt;p&gt;&lt;inline&gt;x&lt;/inline&gt;&lt;/p&gt;')).toBe(
      '<inline>x</inline>',
    );
    expect(cleanHtml('&lt;p class="ql-align-justify"&gt;&lt;br&gt;&lt;/p&gt;')).toBe('');
  });

  // These values must return before the steps run, which call a string method on the body.
  test.each([[undefined], [null], [42], [{}]])('%p is no body', (value) => {
    expect(cleanHtml(value)).toBe('');
  });
});
