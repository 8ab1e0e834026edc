import { iconFontAsset } from '../platform/Fonts';
import { createIconSet } from '../platform/IconSet';
import { appIconGlyphs } from './AppIconGlyphs';

export type { AppIconName } from './AppIconGlyphs';

/** A glyph of the app's icon set (`name`, `size`, `color`, `style` as other text). */
export const AppIcon = createIconSet(appIconGlyphs, 'AppIcons', iconFontAsset);
