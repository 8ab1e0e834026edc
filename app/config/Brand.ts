/**
 * The product as stores, home screens and browsers show it: its name, colour and store id. Plain
 * data without imports, read by the app, by its build configuration (app.config.ts) and by the
 * build scripts (icons, web manifest).
 */
export const Brand = {
  name: 'Tarvo Orbisk',
  /** under the icon on a home screen */
  shortName: 'Orbisk',
  description:
    'The Tarvo Orbisk Program and Sales Companion: training, a certificate and sales material for travel professionals, also offline.',
  /** the brand colour: bars, buttons, the icon's ground, the splash screen */
  color: '#ff5000',
  /** the mark on the brand colour (icons, splash) */
  onColor: '#ffffff',
  /**
   * Reverse-domain id of the store listings (Android application id, iOS bundle identifier);
   * a client's build sets its own through ORBISK_BUNDLE_ID (app.config.ts).
   */
  bundleId: 'com.orbisk.tarvo',
  /** the scheme of the app's own links (orbisk://…) */
  scheme: 'orbisk',
} as const;
