import { parentOf, type FilesPort } from './types';

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

let tempCounter = 0;

/**
 * Downloads where a failed or cut-off transfer leaves nothing at the target: the bytes go to a
 * temporary file beside it, moved into place only when the transfer completed with a 2xx
 * status. Concurrent downloads to the same target share one transfer.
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
    const temp = `${path}.part-${Date.now().toString(36)}-${++tempCounter}`;
    try {
      const { status } = await this.files.downloadRaw(url, temp);
      if (status < 200 || status > 299) throw new DownloadStatusError(status);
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
