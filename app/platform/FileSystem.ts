/**
 * Resolved per platform through FileSystem.native.ts / FileSystem.web.ts; the contract is in FileSystem.types.
 */
import type { FileSystemApi } from './FileSystem.types';

export declare const FileSystem: FileSystemApi;
