/**
 * Resolved per platform through SystemLink.native.ts / SystemLink.web.ts; the contract is in SystemLink.types.
 */
import type { SystemLinkApi } from './SystemLink.types';

export declare const SystemLink: SystemLinkApi;
