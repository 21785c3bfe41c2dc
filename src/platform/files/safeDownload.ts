import { parentOf, type FilesPort } from './types';

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/**
 * The rejection of a download client that words a non-2xx answer in its message (expo-file-system:
 * "... response has status: 404"), as a `DownloadStatusError`; any other error unchanged.
 */
export function asDownloadStatusError(error: unknown): unknown {
  if (error instanceof DownloadStatusError || !(error instanceof Error)) return error;
  const match = /response has status:\s*(\d{3})\b/.exec(error.message);
  return match ? new DownloadStatusError(Number(match[1])) : error;
}

/**
 * A 2xx that carries the whole body. 204 and 205 carry none and 206 only a range we never ask
 * for, so storing them would keep an empty or cut file as if it were complete.
 */
export const isWholeFileStatus = (status: number): boolean =>
  status >= 200 && status <= 299 && status !== 204 && status !== 205 && status !== 206;

/**
 * Downloads where a failed or cut-off transfer leaves nothing at the target: the bytes go to a
 * temporary file beside it, moved into place only when the transfer completed with a 2xx
 * status that carries the whole file. Concurrent downloads to the same target share one transfer.
 */
export class SafeDownloader {
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(private readonly files: FilesPort) {}

  /** Resolves when `path` holds the complete file; rejects (leaving no file) otherwise. */
  download(url: string, path: string): Promise<void> {
    const running = this.inFlight.get(path);
    if (running) return running;
    const transfer = this.transfer(url, path).finally(() => {
      this.inFlight.delete(path);
    });
    this.inFlight.set(path, transfer);
    return transfer;
  }

  /** Whether a transfer to `path` is under way. */
  isDownloading(path: string): boolean {
    return this.inFlight.has(path);
  }

  private async transfer(url: string, path: string): Promise<void> {
    await this.files.makeDirectory(parentOf(path));
    // One temporary name per target (transfers to a target never overlap here), so whatever a
    // killed transfer left is overwritten by the next attempt and then moved or deleted.
    const temp = `${path}.part`;
    try {
      const { status } = await this.files.downloadRaw(url, temp);
      if (!isWholeFileStatus(status)) throw new DownloadStatusError(status);
      await this.files.move(temp, path);
    } catch (error) {
      await this.files.delete(temp).catch(() => undefined);
      throw error;
    }
  }
}

const downloaders = new WeakMap<FilesPort, SafeDownloader>();

/** The process-wide downloader of a files port, so every screen shares the same dedupe. */
export function safeDownloader(files: FilesPort): SafeDownloader {
  let downloader = downloaders.get(files);
  if (!downloader) {
    downloader = new SafeDownloader(files);
    downloaders.set(files, downloader);
  }
  return downloader;
}
