/** Devices have no wheel. */
import type { UseWheel } from './Wheel.types';

export const useWheel: UseWheel = () => {};
