/**
 * Whether animations of transforms and opacity may run on the native animation driver. The
 * device has one; decorative loops use it to stay off the app's event thread.
 */
export const nativeDriver = true;
