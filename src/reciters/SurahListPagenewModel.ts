import type { AudioPlayer, PlayerState, Unsubscribe } from '../platform/audio/types';
import { joinPath } from '../platform/files/types';
import { safeDownloader } from '../platform/files/safeDownload';
import type { TimerHandle } from '../platform/clock/types';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import { nowPlaying } from '../player/nowPlaying';
import type { Services } from '../services';
import { messageColors } from '../ui/messageBar';
import { editionServer, firstEdition, reciterName, type ReciterRecord } from './catalogue';
import { failureText } from '../shared/errorReason';
import { ScreenModel } from '../ui/ScreenModel';
import { isWholeDecimal, nextSurahNumber, padSurahNumber, parseSurahList, surahName, surahNumberFromAudioId } from './surahs';

export interface SurahListState {
  /** Three-digit numbers in the edition's order. */
  surahList: string[];
  server: string;
  /** Identifier of the item the shared player is playing. */
  currentId: string | null;
  audioLoading: boolean;
  /** A surah whose entry is true is being downloaded. */
  downloading: Record<string, boolean>;
  /** Whether each surah's file is on the device; a surah without an answer yet is not drawn. */
  downloaded: Record<string, boolean>;
}

export const RECITATIONS_FOLDER = 'quran_recitations';
/** Pause between a finished surah and the next. */
export const NEXT_SURAH_DELAY_MS = 300;

/** The address that names a stored surah, as the player's identifier. */
export function localAddress(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

/**
 * One reciter's surahs: plays a whole surah on the shared player, moves on by itself to the
 * next surah the edition holds, and downloads or deletes surahs for listening offline.
 */
export class SurahListPagenewModel extends ScreenModel<SurahListState> {
  private readonly player: AudioPlayer;
  private unsubscribes: Unsubscribe[] = [];
  private itemId: string | null = null;
  private nextTimer: TimerHandle | null = null;
  private wasPlaying = false;
  /** The reciter's folder name, only when its "id" is a whole decimal number. */
  private readonly folder: string | null;

  constructor(
    private readonly services: Services,
    readonly record: ReciterRecord,
  ) {
    super({ surahList: [], server: '', currentId: null, audioLoading: false, downloading: {}, downloaded: {} });
    this.player = audioPlayerSingleton(services);
    const id = typeof record.id === 'number' || typeof record.id === 'string' ? String(record.id) : '';
    this.folder = isWholeDecimal(id) ? id : null;
  }

  get title(): string {
    return reciterName(this.record) ?? 'المصحف';
  }

  override open(): void {
    const edition = firstEdition(this.record);
    if (edition) {
      const raw = edition.surah_list;
      const surahList = parseSurahList(raw);
      this.services.log.log('Surah list from API (raw): ' + String(raw));
      this.services.log.log('Parsed and Padded surahList: [' + surahList.join(', ') + ']');
      this.set({ surahList, server: editionServer(edition) });
    }
    this._setupAudioPlayerListeners();
    void this.refreshDownloaded(this.snapshot.surahList);
    this.followDownloads(this.snapshot.surahList);
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    this.services.timers.clear(this.nextTimer);
    this.nextTimer = null;
    super.dispose();
  }

  remoteAddress(nnn: string): string {
    return this.snapshot.server + nnn + '.mp3';
  }

  /** The stored file of a surah; none unless both the reciter id and the number are whole numbers. */
  _localFilePath(nnn: string): string | null {
    if (this.folder === null || !isWholeDecimal(nnn)) return null;
    return joinPath(this.services.files.documentsDirectory, RECITATIONS_FOLDER, this.folder, nnn + '.mp3');
  }

  async _isSurahDownloaded(nnn: string): Promise<boolean> {
    const path = this._localFilePath(nnn);
    if (path === null) return false;
    try {
      return await this.services.files.exists(path);
    } catch (error) {
      this.services.log.log('Error checking surah file: ' + String(error));
      return false;
    }
  }

  /** Whether a tile is the playing one: the current item is its remote or its stored address. */
  isPlayingTile(nnn: string): boolean {
    const { currentId } = this.snapshot;
    if (!currentId) return false;
    const path = this._localFilePath(nnn);
    return currentId === this.remoteAddress(nnn) || (path !== null && currentId === localAddress(path));
  }

  async playSurah(number: string): Promise<void> {
    const { haptics, log, messages, files, timers } = this.services;
    // A surah chosen during the pause after another one ended wins over the automatic next.
    timers.clear(this.nextTimer);
    this.nextTimer = null;
    const nnn = padSurahNumber(number);
    const path = this._localFilePath(nnn);
    const stored = path !== null && (await this._isSurahDownloaded(nnn));
    const chosen = stored ? localAddress(path) : this.remoteAddress(nnn);

    if (this.player.playing && this.snapshot.currentId === chosen) {
      try {
        await this.player.stop();
      } catch (error) {
        log.log('خطأ في تشغيل الصوت: ' + String(error));
      }
      this.set({ currentId: null });
      haptics.light();
      return;
    }

    haptics.light();
    try {
      const uri = stored ? await files.playableUri(path) : chosen;
      const artist = reciterName(this.record) ?? undefined;
      await this.player.setSource({ uri, metadata: nowPlaying({ id: chosen, title: 'سورة ' + surahName(nnn), artist }) });
      // A later tap replaced this surah while it loaded: that one plays and is marked.
      if (this.player.currentItem.value?.metadata.id !== chosen) return;
      await this.player.play();
      this.set({ currentId: chosen });
    } catch (error) {
      // A stored surah that will not load is damaged or no recording: deleted, it plays from the
      // server this once, and its tile offers the download again. A load a later tap cut short
      // says nothing about the file.
      if (stored && !this.disposed && this.player.currentItem.value?.metadata.id === chosen && (await this.discard(nnn, path, error))) {
        await this.playSurah(number);
        return;
      }
      log.log('خطأ في تشغيل الصوت: ' + String(error));
      if (!this.disposed) {
        messages.show({ text: failureText('خطأ في تشغيل السورة: ', error), backgroundColor: messageColors.error, centered: true });
      }
    }
  }

  /** Deletes a stored surah that does not play; whether it is gone. */
  private async discard(nnn: string, path: string, why: unknown): Promise<boolean> {
    const { files, log } = this.services;
    log.log('حذف ملف سورة لا يعمل (' + String(why) + '): ' + path);
    try {
      await files.delete(path);
    } catch (error) {
      log.log('خطأ في حذف السورة: ' + String(error));
      return false;
    }
    await this.refreshDownloaded([nnn]);
    return !(await this._isSurahDownloaded(nnn));
  }

  _getSurahNumberFromAudioId(id: string): string | null {
    const number = surahNumberFromAudioId(id);
    if (number === null) this.services.log.log('Warning: Could not extract surah number from audio ID: ' + id);
    return number;
  }

  _getNextSurahNumber(number: string): string | null {
    return nextSurahNumber(this.snapshot.surahList, number);
  }

  _setupAudioPlayerListeners(): void {
    let replayed = false;
    this.unsubscribes.push(
      this.player.currentItem.subscribe((item) => {
        this.itemId = item?.metadata.id ?? null;
        // The replayed item at opening marks a tile only if it is actually playing.
        const active = this.player.playing && this.player.playerState.value.processingState !== 'completed';
        this.set({ currentId: replayed || active ? this.itemId : null });
      }),
      this.player.playerState.subscribe((state) => {
        // A surah that ended before this screen opened does not start the next one.
        const first = !replayed;
        replayed = true;
        this.onPlayerState(state, first);
      }),
    );
  }

  private onPlayerState(state: PlayerState, replay: boolean): void {
    if (this.disposed) return;
    const { log, timers } = this.services;
    this.set({ audioLoading: state.processingState === 'loading' || state.processingState === 'buffering' });
    const { currentId } = this.snapshot;
    if (state.processingState === 'completed' && currentId && !replay) {
      this.wasPlaying = false;
      const number = this._getSurahNumberFromAudioId(currentId);
      log.log('--- Completed Surah ID: ' + currentId + ', Extracted Number: ' + number + ' ---');
      if (number === null) {
        this.set({ currentId: null });
        return;
      }
      const next = this._getNextSurahNumber(number);
      if (next === null) {
        log.log('--- Last Surah Completed, No Next Surah ---');
        this.set({ currentId: null });
        return;
      }
      log.log('--- Playing Next Surah: ' + next + ' ---');
      this.set({ currentId: null });
      timers.clear(this.nextTimer);
      this.nextTimer = timers.setTimeout(() => {
        this.nextTimer = null;
        if (!this.disposed) void this.playSurah(next);
      }, NEXT_SURAH_DELAY_MS);
      return;
    }
    const wasPlaying = this.wasPlaying;
    this.wasPlaying = state.playing;
    // Paused (here or from the media notification), stopped elsewhere or failed. A new item
    // that has just become ready, not yet playing, is no pause.
    if (!state.playing && (state.processingState === 'idle' || (state.processingState === 'ready' && wasPlaying))) {
      this.set({ currentId: null });
    } else if (state.playing && state.processingState !== 'completed' && currentId === null) {
      // Resumed from the media notification: the item playing is marked again.
      this.set({ currentId: this.itemId });
    }
  }

  async _toggleDownload(number: string): Promise<void> {
    const { haptics, files, log, messages } = this.services;
    const nnn = padSurahNumber(number);
    const address = this.remoteAddress(nnn);
    haptics.light();
    const path = this._localFilePath(nnn);
    if (path === null || !(await this._isSurahDownloaded(nnn))) {
      void this._downloadSurah(address, nnn);
      return;
    }
    try {
      // Deleting the file that is playing stops it first rather than leave the player on a lost file.
      if (this.snapshot.currentId === localAddress(path)) {
        await this.player.stop();
        this.set({ currentId: null });
      }
      await files.delete(path);
      await this.refreshDownloaded([nnn]);
      messages.show({ text: 'تم حذف السورة بنجاح', backgroundColor: messageColors.success, centered: true });
    } catch (error) {
      log.log('خطأ في حذف السورة: ' + String(error));
      messages.show({ text: failureText('خطأ في حذف السورة: ', error), backgroundColor: messageColors.error, centered: true });
    }
  }

  async _downloadSurah(address: string, nnn: string): Promise<void> {
    const { files, log, messages } = this.services;
    this.set({ downloading: { ...this.snapshot.downloading, [nnn]: true } });
    try {
      const path = this._localFilePath(nnn);
      if (path === null) throw new Error('رقم القارئ أو السورة غير صالح للحفظ');
      // Bytes land in a temporary file moved into place only when complete.
      await safeDownloader(files).download(address, path);
      log.log('تم تحميل السورة ' + nnn + ' وحفظها بنجاح');
    } catch (error) {
      log.log('خطأ في تحميل السورة ' + nnn + ': ' + String(error));
      if (!this.disposed) {
        messages.show({ text: failureText('خطأ في تحميل السورة: ', error), backgroundColor: messageColors.error, centered: true });
      }
    }
    await this.refreshDownloaded([nnn]);
    this.set({ downloading: { ...this.snapshot.downloading, [nnn]: false } });
  }

  /**
   * Downloads still running from an earlier visit keep their spinner here, and their tiles
   * turn to the stored state when they end; otherwise a tile would offer to download a surah
   * that is already stored, and a tap on it would delete the file.
   */
  private followDownloads(numbers: readonly string[]): void {
    const downloader = safeDownloader(this.services.files);
    for (const nnn of numbers) {
      const path = this._localFilePath(nnn);
      if (path !== null && downloader.isDownloading(path)) void this.followDownload(nnn, path);
    }
  }

  private async followDownload(nnn: string, path: string): Promise<void> {
    this.set({ downloading: { ...this.snapshot.downloading, [nnn]: true } });
    try {
      // Joins the transfer under way; the visit that started it has logged its outcome.
      await safeDownloader(this.services.files).download(this.remoteAddress(nnn), path);
    } catch (error) {
      if (!this.disposed) {
        this.services.messages.show({
          text: failureText('خطأ في تحميل السورة: ', error),
          backgroundColor: messageColors.error,
          centered: true,
        });
      }
    }
    await this.refreshDownloaded([nnn]);
    this.set({ downloading: { ...this.snapshot.downloading, [nnn]: false } });
  }

  private async refreshDownloaded(numbers: readonly string[]): Promise<void> {
    const answers = await Promise.all(numbers.map(async (n) => [n, await this._isSurahDownloaded(n)] as const));
    this.set({ downloaded: { ...this.snapshot.downloaded, ...Object.fromEntries(answers) } });
  }
}
