/**
 * react-native-web's style sheet of the page (by `metro.config.js`), without the rules that this
 * browser cannot take. Its reset and its placeholder colours come with selectors of every engine
 * (`::-moz-placeholder`, `:-ms-input-placeholder`, …): a browser drops the foreign ones from the
 * drawn page's style sheet, so react-native-web finds them missing there and inserts them again as
 * the app starts, and each one rejected is an exception thrown through the whole start (about 6 ms
 * of the login screen's start in Chromium).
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
 * Whether a browser that answers `supports` takes the rule `cssText`: one with a vendor's pseudo
 * class or element only when it knows every selector of it. Without a test (null), every rule.
 */
export function takesRule(cssText: string, supports: Supports | null): boolean {
  const selectors = cssText.slice(0, cssText.indexOf('{'));
  if (!supports || !selectors.includes(':-')) return true;
  return selectors.split(',').every((selector) => supports(`selector(${selector.trim()})`));
}

export default function orderedStyleSheet(
  sheet: CSSStyleSheet | null,
  supports: Supports | null = browserSupports,
): OrderedCSSStyleSheet {
  const ordered = createOrderedCSSStyleSheet(sheet);
  // a browser that cannot test selectors (no `selector()`) is given every rule, as before
  const test = supports?.('selector(a)') ? supports : null;
  if (sheet == null || !test) return ordered;
  return {
    ...ordered,
    insert(cssText, group) {
      if (takesRule(cssText, test)) ordered.insert(cssText, group);
    },
  };
}
