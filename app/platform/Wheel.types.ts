/**
 * Turns of the mouse wheel (or a touchpad's pinch) over an element, where there is a pointer.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The wheel's move (down is positive) and the pointer's place in the element. */
export type WheelHandler = (deltaY: number, x: number, y: number) => void;

export type UseWheel = (target: RefObject<View | null>, onWheel: WheelHandler) => void;
