/**
 * Resolved per platform through TabSync.native.ts / TabSync.web.ts; the contract is in TabSync.types.
 */
import type { TabSyncApi } from './TabSync.types';

export declare const TabSync: TabSyncApi;
