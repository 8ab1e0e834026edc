/**
 * What the app's drags and animations need of the platform on devices: the native animation
 * driver, and no browser clicks to deal with.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether animations of transforms and opacity may run on the native animation driver. The
 * device has one; decorative loops use it to stay off the app's event thread.
 */
export const nativeDriver = true;

/** Extra style of an area that follows horizontal drags (devices need none). */
export const dragSurfaceStyle = {};

/** After a drag the app has taken: keeps the press under the pointer from firing (none here). */
export function swallowNextClick(): void {}

/** Lets a drag begin over a disabled button (a device's disabled buttons take no touches). */
export function letDragsPassDisabledButtons(): void {}

/**
 * Inside `area`, a pointer that moved before it was let go presses nothing (devices: the
 * gesture system cancels the touch of a drag itself).
 */
export function useDragIsNoClick(_area: RefObject<View | null>): void {}
