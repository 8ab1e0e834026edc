/**
 * Clean-up of page bodies before they are rendered. Each step replaces every occurrence of a
 * literal text (nothing here is a pattern), in this order; the output of one step is the input of
 * the next. Escaped angle brackets become markup first, so that the later steps also clean
 * markup that arrived escaped.
 */
export const CLEANUP_STEPS: readonly (readonly [string, string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['<p><br></p>', ''],
  ['<p>&nbsp;</p>', ''],
  ['<em>&nbsp;</em>', ''],
  ['<p></p>', ''],
  // inline groups are lifted out of the paragraphs around them
  ['<p><inline>', '<inline>'],
  ['</inline></p>', '</inline>'],
  ['<p class="ql-align-justify"><br></p>', ''],
  // these font families give way to the app's base font
  ['font-family: Helvetica;', ''],
  ['font-family: Helvetica, Arial, sans-serif;', ''],
  ['font-family: Arial, sans-serif;', ''],
  ['font-family: Arial;', ''],
];

/** The body with every clean-up step applied; anything that is not text cleans to "". */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  let text = html;
  for (const [find, replacement] of CLEANUP_STEPS) text = text.split(find).join(replacement);
  return text;
}
