/**
 * The app's documents folder. Paths are relative to it ("appImages/a.jpg"); the local address
 * form passed around the app is "file://" + documentsPath() + "/" + relative path.
 * Native uses the device file system, web the browser's Origin Private File System.
 */
export interface DownloadOptions {
  /** Time limit of the whole download in milliseconds. */
  timeoutMs: number;
  /** How often onProgress is called while bytes arrive (default 1000 ms). */
  progressIntervalMs?: number;
  onProgress?(bytesReceived: number): void;
}

export type DownloadResult =
  { ok: true; status: number; bytes: number } | { ok: false; error: string };

export interface FileSystemApi {
  /** Absolute path of the documents folder, without a closing "/". */
  documentsPath(): string;
  exists(path: string): Promise<boolean>;
  /** The file's content as base64 text, or null when it cannot be read. */
  readBase64(path: string): Promise<string | null>;
  /** Writes (replaces) a file, creating its folders; false when it fails. */
  writeBase64(path: string, data: string): Promise<boolean>;
  /** Moves a file, replacing the target; false when it fails. */
  move(from: string, to: string): Promise<boolean>;
  /** Removes a file if present; never fails. */
  remove(path: string): Promise<void>;
  /**
   * Downloads url into path (folders are created, an existing file is replaced once the download
   * is complete). A status outside 200–299 is a failure and leaves no file. Never rejects.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  /** A uri that an image or video element can show for a stored file, or null when absent. */
  toDisplayUri(pathOrFileUrl: string): Promise<string | null>;
}

// Resolved per platform through FileSystem.native.ts / FileSystem.web.ts.
export declare const FileSystem: FileSystemApi;
