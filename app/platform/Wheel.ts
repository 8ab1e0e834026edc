/**
 * Resolved per platform through Wheel.native.ts / Wheel.web.ts; the contract is in Wheel.types.
 */
import type { UseWheel } from './Wheel.types';

export declare const useWheel: UseWheel;
