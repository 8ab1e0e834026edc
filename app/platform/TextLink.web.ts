/**
 * The browser: the link is an `<a href>` (react-native-web draws a text or view with `href` as
 * one). A plain press is the app's, which then keeps the browser from following the address; a
 * press with a modifier key (new tab, new window, download) is left to the browser.
 */
export function linkProps(href: string): Record<string, unknown> {
  return { href, hrefAttrs: { rel: 'noopener noreferrer' } };
}

interface ClickLike {
  button?: number;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

export function appTakesLinkPress(event: unknown): boolean {
  const click = (event ?? {}) as ClickLike;
  const modified =
    !!click.altKey ||
    !!click.ctrlKey ||
    !!click.metaKey ||
    !!click.shiftKey ||
    (click.button ?? 0) !== 0;
  if (modified) return false;
  click.preventDefault?.();
  return true;
}
