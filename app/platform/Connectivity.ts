/**
 * Resolved per platform through Connectivity.native.ts / Connectivity.web.ts; the contract is in
 * Connectivity.types.
 */
import type { ConnectivityApi } from './Connectivity.types';

export declare const Connectivity: ConnectivityApi;
