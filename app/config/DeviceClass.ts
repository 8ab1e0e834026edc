/** Shortest window side, in dp, from which a device counts as a tablet. */
export const TABLET_MIN_SIDE = 600;
