import { AUDIO_HEAD_BYTES, isAudioContentType, looksLikeAudio } from './audioCheck';
import { parentOf, type FilesPort } from './types';

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** A 2xx answer whose body is no recording: a login or error page from a captive network, say. */
export class NotAudioError extends Error {
  constructor(readonly contentType: string | null) {
    super('Not an audio file' + (contentType ? ` (${contentType})` : ''));
    this.name = 'NotAudioError';
  }
}

/** A transfer that brought no bytes for too long, given up so that a new attempt can start. */
export class DownloadStalledError extends Error {
  constructor(readonly limitMs: number) {
    super(`No progress for ${Math.round(limitMs / 1000)} s`);
    this.name = 'DownloadStalledError';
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
 * Recording downloads where a failed or cut-off transfer leaves nothing at the target: the bytes
 * go to a temporary file beside it, moved into place only when the transfer completed with a 2xx
 * status that carries the whole file and the file starts as audio. Concurrent downloads to the
 * same target share one transfer; one that failed or stalled is dropped, so the next starts anew.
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
      const { status, contentType = null } = await this.files.downloadRaw(url, temp);
      if (!isWholeFileStatus(status)) throw new DownloadStatusError(status);
      // Only recordings are downloaded here: a page answered with 200 must not be kept as one.
      if (!isAudioContentType(contentType) || !looksLikeAudio(await this.files.readHead(temp, AUDIO_HEAD_BYTES))) {
        throw new NotAudioError(contentType);
      }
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
