/**
 * The app's fonts: the text fonts named in `Styling` and the font of the icon set.
 *
 * Devices keep the splash screen until the fonts are in (a text in a font that has not loaded
 * would be drawn in the system font for good). Browsers draw the first screen at once in a
 * fallback font and swap to the app's fonts when they arrive.
 */

/**
 * True once the first screen may be drawn. On the web at once, and the fonts start loading in
 * the background; on devices after the fonts have loaded (or failed to).
 */
export declare function useAppFonts(): boolean;

/** The value of a style's `fontFamily` for one of the app's fonts, with fallbacks where needed. */
export declare function fontFamily(name: string, condensed?: boolean): string;

/** The asset of the icon set's font. */
export declare const iconFontAsset: number;
