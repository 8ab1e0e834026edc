/** Sizing of the map picture and placement of its answer regions. */
import type { MapRegion } from '../../config/MapQuestions';

export interface Size {
  width: number;
  height: number;
}

/**
 * The shown size of a picture: scaled into the box (both sides: the smaller ratio; one side: that
 * side's ratio; none: its own size), then lowered so that it exceeds neither largest side.
 */
export function scaledSize(
  natural: Size,
  box: { width?: number; height?: number },
  largest: { width?: number; height?: number } = {},
): Size {
  const { width, height } = natural;
  if (!(width > 0) || !(height > 0)) return { width: NaN, height: NaN };
  const ratios: number[] = [];
  if (box.width !== undefined) ratios.push(box.width / width);
  if (box.height !== undefined) ratios.push(box.height / height);
  let scale = ratios.length > 0 ? Math.min(...ratios) : 1;
  if (largest.width !== undefined && width * scale > largest.width) scale = largest.width / width;
  if (largest.height !== undefined && height * scale > largest.height)
    scale = largest.height / height;
  return { width: width * scale, height: height * scale };
}

/** A region placed over a picture shown at `size`. */
export function placeRegion(
  region: MapRegion,
  size: Size,
): { left: number; top: number; width: number; height: number } {
  return {
    left: region.x * size.width,
    top: region.y * size.height,
    width: region.w * size.width,
    height: region.h * size.height,
  };
}

/** A size the map can place its regions from (the latest one reported wins). */
export function isKnownSize(size: Size | null | undefined): size is Size {
  return !!size && Number.isFinite(size.width) && Number.isFinite(size.height);
}

/** The region that an already answered map question taps for itself: the first right one. */
export function firstRightRegion(answersCorrect: readonly string[]): number {
  return answersCorrect.indexOf('true');
}
