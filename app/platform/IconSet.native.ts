/**
 * The icon set on devices: the icon library's own component over the app's icon font.
 */
import createExpoIconSet from '@expo/vector-icons/createIconSet';

import type { IconComponent } from './IconSet.types';

export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  fontAsset: number,
): IconComponent<G> {
  return createExpoIconSet(glyphMap, fontFamily, fontAsset);
}
