// the one place that builds the icon set
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontAsset } from '../platform/Fonts';
import { appIconGlyphs } from './AppIconGlyphs';

export type { AppIconName } from './AppIconGlyphs';

/** A glyph of the app's icon set (`name`, `size`, `color`, `style` as other text). */
export const AppIcon = createIconSet(appIconGlyphs, 'AppIcons', iconFontAsset);
