/**
 * Resolved per platform through IconSet.native.tsx / IconSet.web.tsx; the contract is in IconSet.types.
 */
import type { IconComponent } from './IconSet.types';

/** The component for the glyphs of `glyphMap` (code points by name) in the font `fontFamily`. */
export declare function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  fontAsset: number,
): IconComponent<G>;
