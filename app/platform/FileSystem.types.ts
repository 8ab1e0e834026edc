/**
 * The app's documents folder. Paths are relative to it ("appImages/a.jpg"); the local address
 * form passed around the app is "file://" + documentsPath() + "/" + relative path.
 * Native uses the device file system, web the browser's Origin Private File System.
 */
export interface DownloadOptions {
  /** Time limit of the whole download in milliseconds; none when absent. */
  timeoutMs?: number;
  /** Ends the download at once when it fires; the download then stores nothing. */
  signal?: AbortSignal;
  /** Size the complete file must have; a body of another size stores nothing. */
  expectedBytes?: number;
  /** How often onProgress is called while bytes arrive (default 1000 ms). */
  progressIntervalMs?: number;
  onProgress?(bytesReceived: number): void;
}

/**
 * Why a download stored nothing: the server answered with a status outside 200–299 ("status",
 * with that status), the connection failed or broke off ("transport"), the body had another size
 * than expected ("size"), the time limit passed ("timeout"), the caller's signal fired
 * ("aborted"), or the file could not be written ("storage").
 */
export type DownloadFailureReason =
  'status' | 'transport' | 'size' | 'timeout' | 'aborted' | 'storage';

export type DownloadResult =
  | { ok: true; status: number; bytes: number }
  | {
      ok: false;
      reason: DownloadFailureReason;
      /** The answer's HTTP status; null when no answer came. */
      status: number | null;
      /** A short description for the logs. */
      error: string;
    };

export interface FileSystemApi {
  /** Absolute path of the documents folder, without a closing "/". */
  documentsPath(): string;
  /** Whether a complete file is stored at the path (a download under way does not count). */
  exists(path: string): Promise<boolean>;
  /** The file's content as base64 text, or null when it cannot be read. */
  readBase64(path: string): Promise<string | null>;
  /** Writes (replaces) a file, creating its folders; false when it fails. */
  writeBase64(path: string, data: string): Promise<boolean>;
  /** Removes a file if present; never fails. */
  remove(path: string): Promise<void>;
  /**
   * Downloads url into path, creating its folders. An existing file is replaced only once the
   * download is complete; a download that fails leaves it as it was, and leaves no file where
   * there was none. Never rejects.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  /**
   * Removes what downloads of an earlier run of the app left behind when it was closed midway:
   * their temporary files, and unfinished files at any of the given paths.
   */
  removeLeftovers(paths: readonly string[]): Promise<void>;
  /** A uri that an image or video element can show for a stored file, or null when absent. */
  toDisplayUri(pathOrFileUrl: string): Promise<string | null>;
}
