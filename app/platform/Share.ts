/**
 * Resolved per platform through Share.native.ts / Share.web.ts; the contract is in Share.types.
 */
import type { ShareApi } from './Share.types';

export declare const Share: ShareApi;
