/**
 * Files on the device. Paths are plain strings joined with "/" under `documentsDirectory`
 * (a file:// address on Android, a virtual root in the browser's storage on the web).
 * Use `safeDownload.ts` for downloads: `downloadRaw` alone may leave a partial file.
 */
export interface FilesPort {
  /** The app's documents directory, no trailing "/". */
  readonly documentsDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parent; no-op when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file or a directory with its content; no-op when missing. */
  delete(path: string): Promise<void>;
  /** Names (not paths) of the entries directly in a directory; [] when missing. */
  list(directory: string): Promise<string[]>;
  /** Replaces `to` with `from`. */
  move(from: string, to: string): Promise<void>;
  /**
   * Fetches `url` into `path`. Rejects on transport failure, a status outside 200-299, or with
   * `DownloadStalledError` when no bytes came for the port's stall limit. May leave a partial
   * file at `path` when it fails. `contentType` is the answer's, where the client can read it.
   */
  downloadRaw(url: string, path: string): Promise<{ status: number; contentType?: string | null }>;
  /** Up to `bytes` bytes from the start of a stored file, without reading the rest. */
  readHead(path: string, bytes: number): Promise<Uint8Array>;
  /** An address the audio player can play for a stored file. */
  playableUri(path: string): Promise<string>;
}

/** How long a download may go without receiving a byte before it is given up. */
export const DOWNLOAD_STALL_MS = 30_000;

export function joinPath(...parts: string[]): string {
  return parts
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .filter((part, i) => i === 0 || part.length > 0)
    .join('/');
}

export function parentOf(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? path : path.slice(0, cut);
}
