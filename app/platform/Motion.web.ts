/** The browser has no native animation driver; animations run in the page's script. */
export const nativeDriver = false;
