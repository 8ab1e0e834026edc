import orderedStyleSheet from './OrderedStyleSheet.web';

/**
 * A page style sheet that takes every rule it is given; with `written`, the text of its style
 * element and the browser's own form of those rules.
 */
function pageSheet(written?: { text: string; browser: string[] }) {
  const rules = (written?.browser ?? []).map((cssText) => ({
    cssText,
    selectorText: cssText.split(' {')[0],
  }));
  let reads = 0;
  const sheet = {
    ownerNode: written ? { textContent: written.text } : null,
    get cssRules() {
      reads++;
      return rules;
    },
    insertRule: jest.fn((cssText: string, index: number) => {
      rules.splice(index, 0, { cssText, selectorText: cssText.split('{')[0]! });
      return index;
    }),
  };
  return {
    sheet: sheet as unknown as CSSStyleSheet,
    inserted: () => sheet.insertRule.mock.calls.map(([cssText]) => cssText),
    ruleListReads: () => reads,
  };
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

/** Chromium's answers: no -moz- or -ms- pseudo, nor some -webkit- ones that its sheets keep. */
const chromium = (condition: string) => !/:-(moz|ms)-|-webkit-search/.test(condition);

describe('the page style sheet', () => {
  it.each([
    [
      'a browser that tests selectors gets all but the other engines’ rules that it denies',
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

  const DRAWN = ['[stylesheet-group="1"]{}', RULES[0]!, '.r-c>* {flex:1;}', RULES[6]!];
  const BROWSER = ['[stylesheet-group="1"] { }', '.r-c > * { flex: 1; }', '.r-b { flex: 1; }'];

  it('takes stock of the drawn page’s rules from the text that wrote them', () => {
    const { sheet, inserted, ruleListReads } = pageSheet({
      text: DRAWN.join('\n'),
      browser: BROWSER,
    });
    const ordered = orderedStyleSheet(sheet, chromium);
    // read once from the browser: its count of rules
    expect(ruleListReads()).toBe(1);
    for (const rule of [...DRAWN.slice(1), '.r-d{flex:2;}']) ordered.insert(rule, 1);
    // what the page holds is not inserted again, in whatever form the browser writes it
    expect(inserted()).toEqual(['.r-d{flex:2;}']);
    expect(sheet.insertRule).toHaveBeenCalledWith('.r-d{flex:2;}', 3);
  });

  it('reads the rules from the browser when the text does not match them', () => {
    const { sheet, inserted } = pageSheet({ text: DRAWN.slice(0, 2).join('\n'), browser: BROWSER });
    const ordered = orderedStyleSheet(sheet, chromium);
    ordered.insert('.r-b{flex:1;}', 1);
    ordered.insert('.r-d{flex:2;}', 1);
    expect(inserted()).toEqual(['.r-d{flex:2;}']);
  });
});
