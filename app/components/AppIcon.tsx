/**
 * The app's one icon set, drawn from its own icon font; the glyphs are listed in the config.
 */
import { iconFontAsset } from '../platform/Fonts';
import { createIconSet } from '../platform/IconSet';
import { appIconGlyphs } from '../config/AppIconGlyphs';

export type { AppIconName } from '../config/AppIconGlyphs';

/** A glyph of the app's icon set (`name`, `size`, `color`, `style` as other text). */
export const AppIcon = createIconSet(appIconGlyphs, 'AppIcons', iconFontAsset);
