import type { UseWheel } from './Wheel.types';

/** Devices have no wheel. */
export const useWheel: UseWheel = () => {};
