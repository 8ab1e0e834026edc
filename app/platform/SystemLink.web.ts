/**
 * Hands mail and phone addresses to the browser, which passes them to the system.
 */
import type { SystemLinkApi } from './SystemLink.types';

/** The browser passes "mailto:" and "tel:" links to the system when one is followed. */
export const SystemLink: SystemLinkApi = {
  open(address) {
    if (typeof document === 'undefined') return;
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.rel = 'noopener';
    anchor.click();
  },
};
