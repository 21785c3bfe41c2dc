import { DownloadStatusError, safeDownloader } from '../platform/files/safeDownload';
import { joinPath } from '../platform/files/types';
import { isValidPageIndex, pageRangesForVerseCount } from './pages';
import { getVerseCount } from './quranText';
import type { ReaderHost } from './readerState';
import { errorReason, failureText, ShownError } from '../shared/errorReason';
import { texts } from './readerTexts';
import { verseAudioUrl, verseFileName, type VerseAudioSettings } from './verseAudio';

const DOWNLOADING_MESSAGE_MS = 2000;

/**
 * The reciter's verse files: where each is stored and fetched from, and page downloads. Every
 * transfer goes through the process-wide downloader, so fetches of the same verse are shared.
 */
export class VerseDownloads {
  constructor(
    private readonly host: ReaderHost,
    private readonly settings: VerseAudioSettings,
  ) {}

  audioUrl(surah: number, verse: number): string {
    return verseAudioUrl(this.settings, surah, verse);
  }

  private directoryOf(surah: number): string {
    const { files } = this.host.services;
    return joinPath(files.documentsDirectory, 'quran_audio', this.settings.reciterFolder, String(surah));
  }

  /** The surah's verse folder, created when missing. */
  async audioDirectory(surah: number): Promise<string> {
    const dir = this.directoryOf(surah);
    await this.host.services.files.makeDirectory(dir);
    return dir;
  }

  /** The stored file of a verse, downloaded first when missing. */
  async downloadAndSave(url: string, name: string, surah: number): Promise<string> {
    const { files } = this.host.services;
    const path = joinPath(await this.audioDirectory(surah), name);
    if (await files.exists(path)) return path;
    try {
      await safeDownloader(files).download(url, path);
      return path;
    } catch (error) {
      const reason = errorReason(error) ?? (error instanceof DownloadStatusError ? texts.fileFailed : null);
      throw new ShownError(reason ? texts.fileError + reason : failureText(texts.fileError, null), { cause: error });
    }
  }

  /**
   * A stored file the player could not load is damaged or no recording at all: it is deleted,
   * so the next attempt fetches it again. Whether it is gone.
   */
  async discard(path: string, why: unknown): Promise<boolean> {
    const { files, log } = this.host.services;
    log.log('Deleting a stored verse file that does not play (' + String(why) + '): ' + path);
    try {
      await files.delete(path);
      return true;
    } catch (error) {
      log.log('Error deleting verse file: ' + String(error));
      return false;
    } finally {
      this.host.redraw();
    }
  }

  /** Whether every verse file of the page is stored; a page that does not exist counts as stored. */
  async arePageFilesStored(pageIndex: number, surah: number): Promise<boolean> {
    const pages = pageRangesForVerseCount(getVerseCount(surah));
    if (!isValidPageIndex(pages, pageIndex)) return true;
    const dir = this.directoryOf(surah);
    const { first, last } = pages[pageIndex];
    for (let v = first; v <= last; v++) {
      if (!(await this.host.services.files.exists(joinPath(dir, verseFileName(surah, v))))) return false;
    }
    return true;
  }

  /** Fetches the page's missing verse files of the current surah, in order; the first failure ends it. */
  async downloadPage(pageIndex: number): Promise<void> {
    const { host } = this;
    const surah = host.state().surahNumber;
    const pages = pageRangesForVerseCount(getVerseCount(surah));
    if (!isValidPageIndex(pages, pageIndex)) return;
    const { files, messages, log } = host.services;
    try {
      const dir = await this.audioDirectory(surah);
      messages.show({ text: texts.downloading(pageIndex + 1), durationMs: DOWNLOADING_MESSAGE_MS });
      const downloader = safeDownloader(files);
      const { first, last } = pages[pageIndex];
      for (let v = first; v <= last; v++) {
        const path = joinPath(dir, verseFileName(surah, v));
        if (await files.exists(path)) continue;
        await downloader.download(this.audioUrl(surah, v), path);
        log.log('تم تحميل الآية ' + v + ' وحفظها');
      }
      messages.success(texts.downloaded);
    } catch (error) {
      log.log('خطأ في تحميل الصفحة ' + pageIndex + ': ' + String(error));
      messages.error(failureText(texts.downloadError, error));
    } finally {
      host.redraw();
    }
  }
}
