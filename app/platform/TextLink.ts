/**
 * Links in rendered text. In the browser a link is a real one (`<a href>`), so that its address
 * shows, can be copied and opened in a new tab, while a plain press stays with the app; devices
 * have no such thing, and every press is the app's.
 */

/** Props that make a text or view a link to `href` of the host's own (none on devices). */
export function linkProps(_href: string): Record<string, unknown> {
  return {};
}

/** Whether the app takes this press (the browser keeps a press meant for a new tab or window). */
export function appTakesLinkPress(_event: unknown): boolean {
  return true;
}
