/**
 * Resolved per platform through Video.native.ts / Video.web.ts; the contract is in Video.types.
 */
import type { VideoApi } from './Video.types';

export declare const Video: VideoApi;
