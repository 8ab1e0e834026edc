/**
 * react-native-web's style sheet of the page (by `metro.config.js`), with two changes for the
 * start of a page that holds the drawn screens' rules:
 *  - it skips the rules that this browser cannot take. Its reset and its placeholder colours come
 *    with selectors of every engine (`::-moz-placeholder`, `:-ms-input-placeholder`, …): a browser
 *    drops the foreign ones from the page's style sheet, react-native-web finds them missing and
 *    inserts them again, and each one rejected is an exception thrown through the whole start
 *    (about 6 ms of the login screen's start in Chromium);
 *  - it takes stock of the page's rules from the text that wrote them (see `stockFromText`).
 */
import createOrderedCSSStyleSheet, {
  type OrderedCSSStyleSheet,
} from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

type Supports = (condition: string) => boolean;

const browserSupports: Supports | null =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? (condition) => CSS.supports(condition)
    : null;

/**
 * Whether a browser that answers `supports` takes the rule `cssText`: one with a pseudo class or
 * element of the other engines (`-moz-`, `-ms-`) only when it knows every selector of it. The
 * `-webkit-` ones are always given, as before (Chromium keeps some that its test denies). Without
 * a test (null), every rule.
 */
export function takesRule(cssText: string, supports: Supports | null): boolean {
  const selectors = cssText.slice(0, cssText.indexOf('{'));
  if (!supports || !/:-(moz|ms)-/.test(selectors)) return true;
  return selectors.split(',').every((selector) => supports(`selector(${selector.trim()})`));
}

/**
 * The rules of the page's style sheet as its element's text holds them (one per line, as
 * react-native-web writes them), less those that the browser dropped; null when they do not
 * match the browser's count of its rules.
 */
function writtenRules(sheet: CSSStyleSheet, test: Supports | null): string[] | null {
  const text = sheet.ownerNode?.textContent;
  if (!text) return null;
  const rules = text.split('\n').filter((rule) => rule !== '' && takesRule(rule, test));
  return rules.length === sheet.cssRules.length ? rules : null;
}

/**
 * `sheet`, whose rules react-native-web takes stock of (once, as it starts) from the text that
 * wrote them: read back from the browser, every rule is written out anew (about 2 ms of the
 * start), in a form that differs from react-native-web's own for some selectors (`a > *`), whose
 * rules it then inserts again.
 */
function stockFromText(sheet: CSSStyleSheet, rules: string[]): CSSStyleSheet {
  let taken = false;
  return {
    get cssRules() {
      if (taken) return sheet.cssRules;
      taken = true;
      return rules.map((cssText) => ({ cssText, selectorText: cssText.split('{')[0] }));
    },
    insertRule: (rule: string, index?: number) => sheet.insertRule(rule, index),
  } as unknown as CSSStyleSheet;
}

export default function orderedStyleSheet(
  sheet: CSSStyleSheet | null,
  supports: Supports | null = browserSupports,
): OrderedCSSStyleSheet {
  // a browser that cannot test selectors (no `selector()`) is given every rule, as before
  const test = supports?.('selector(a)') ? supports : null;
  const written = sheet && writtenRules(sheet, test);
  const ordered = createOrderedCSSStyleSheet(
    sheet && written ? stockFromText(sheet, written) : sheet,
  );
  if (sheet == null || !test) return ordered;
  return {
    ...ordered,
    insert(cssText, group) {
      if (takesRule(cssText, test)) ordered.insert(cssText, group);
    },
  };
}
