import createExpoIconSet from '@expo/vector-icons/createIconSet';

import type { IconComponent } from './IconSet.types';

export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  fontAsset: number,
): IconComponent<G> {
  return createExpoIconSet(glyphMap, fontFamily, fontAsset);
}
