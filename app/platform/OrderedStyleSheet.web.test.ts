import orderedStyleSheet from './OrderedStyleSheet.web';

/** A page style sheet that takes every rule it is given, as far as this test is concerned. */
function pageSheet() {
  const rules: { cssText: string }[] = [];
  const sheet = {
    cssRules: rules,
    insertRule: jest.fn((cssText: string, index: number) => {
      rules.splice(index, 0, { cssText });
      return index;
    }),
  };
  return { sheet: sheet as unknown as CSSStyleSheet, inserted: () => rules.map((r) => r.cssText) };
}

const RULES = [
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  'input::-webkit-search-cancel-button,input::-webkit-search-decoration{display:none;}',
  '.r-a::-webkit-input-placeholder{color:red;}',
  '.r-a::-moz-placeholder{color:red;}',
  '.r-a:-ms-input-placeholder{color:red;}',
  '.r-a::placeholder{color:red;}',
  '.r-b{flex:1;}',
];

/** Chromium's answers: it knows `selector()` and the -webkit- pseudo elements, no other vendor's. */
const chromium = (condition: string) => !/:-(moz|ms)-/.test(condition);

describe('the page style sheet', () => {
  it.each([
    [
      'a browser that tests selectors gets only the rules it can take',
      chromium,
      [RULES[1], RULES[2], RULES[5], RULES[6]],
    ],
    ['a browser without selector() gets every rule', () => false, RULES],
    ['a browser without CSS.supports gets every rule', null, RULES],
  ])('%s', (_, supports, expected) => {
    const { sheet, inserted } = pageSheet();
    const ordered = orderedStyleSheet(sheet, supports);
    for (const rule of RULES) ordered.insert(rule, 1);
    // after the group's marker rule
    expect(inserted().slice(1)).toEqual(expected);
  });

  it('keeps every rule without a page (the build draws the screens so)', () => {
    const ordered = orderedStyleSheet(null, chromium);
    for (const rule of RULES) ordered.insert(rule, 1);
    expect(ordered.getTextContent().split('\n').slice(1)).toEqual([...RULES].sort());
  });
});
