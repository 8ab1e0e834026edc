/**
 * The stored user, asked for as soon as the app's code starts to load.
 */
import { StorageHandler } from './StorageHandler';

/**
 * The first read of the stored user, started when this module loads: the entry imports it before
 * the rest of the app's code, so the storage answers while that code is still being evaluated and
 * the first screen does not wait for it afterwards.
 */
export const storedUserRead = StorageHandler.load('user').catch(() => false as const);
