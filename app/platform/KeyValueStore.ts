/**
 * Resolved per platform through KeyValueStore.native.ts / KeyValueStore.web.ts; the contract is in KeyValueStore.types.
 */
import type { KeyValueBackend } from './KeyValueStore.types';

export declare const KeyValueStore: KeyValueBackend;
