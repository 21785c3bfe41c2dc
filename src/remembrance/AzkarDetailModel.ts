import type { AudioPlayer } from '../platform/audio/types';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import { nowPlaying } from '../player/nowPlaying';
import type { Services } from '../services';
import { messageColors } from '../ui/messageBar';
import { failureText } from '../shared/errorReason';
import { categoryItems, categoryTitle, DETAIL_FALLBACK_TITLE, errorText, itemCount, itemText, type JsonMap } from './adhkarData';
import { ADHKAR_SOURCE, dhikrShareText, shareDhikr } from './dhikrShare';
import { ScreenModel } from '../ui/ScreenModel';
import { isKnownMissing, NO_RECORDING } from './missingRecordings';

export const AZKAR_DETAIL_EMPTY = 'لا يوجد أذكار في هذا التصنيف بعد.';
export const AZKAR_ALL_DONE = 'أتممت جميع الأذكار في هذا التصنيف! جزاك الله خيراً.';
export const PAGE_MOVE_MS = 500;
/** How long a failed recording's address is asked whether it exists. */
const MISSING_PROBE_MS = 5000;

export interface PageMove {
  to: number;
  /** Changes with every move, so the view animates even to the page it already shows. */
  key: number;
}

export interface AzkarDetailState {
  azkarList: JsonMap[];
  remainingCounts: number[];
  /** The item page the pager stands on, or is moving to. */
  page: number;
  /** The last automatic move to the next item (500 ms, ease-out). */
  move: PageMove | null;
}

/** Counting the items of one adhkar category down to zero, one page per item. */
export class AzkarDetailModel extends ScreenModel<AzkarDetailState> {
  readonly title: string;
  private moves = 0;
  /** The screen's own player, apart from the shared one; released when the screen closes. */
  private readonly player: AudioPlayer;
  /** Bumped by every start and stop: a start still loading when another comes is not played. */
  private starts = 0;

  constructor(
    protected readonly services: Services,
    category: unknown,
  ) {
    const azkarList = categoryItems(category);
    super({ azkarList, remainingCounts: azkarList.map((i) => Math.max(0, itemCount(i))), page: 0, move: null });
    this.title = categoryTitle(category, DETAIL_FALLBACK_TITLE);
    this.player = services.audio.createPlayer();
  }

  override dispose(): void {
    super.dispose();
    this.player.release();
  }

  /** The user swiped to another page. */
  setPage(page: number): void {
    const last = this.snapshot.azkarList.length - 1;
    const clamped = Math.min(Math.max(0, page), Math.max(0, last));
    if (clamped !== this.snapshot.page) this.set({ page: clamped });
  }

  /** A long press: the item's text, its count and the collection and category it is from. */
  shareItem(index: number): Promise<void> {
    const item = this.snapshot.azkarList[index];
    if (!item) return Promise.resolve();
    return shareDhikr(this.services, dhikrShareText(itemText(item), itemCount(item), `${ADHKAR_SOURCE}، ${this.title}`));
  }

  _onAzkarTap(index: number): void {
    const { remainingCounts, azkarList } = this.snapshot;
    if (!(remainingCounts[index] > 0)) return;
    const next = remainingCounts.slice();
    next[index] = remainingCounts[index] - 1;
    this.set({ remainingCounts: next });
    this.services.haptics.light();
    if (next[index] > 0) return;
    if (index < azkarList.length - 1) {
      this.set({ page: index + 1, move: { to: index + 1, key: ++this.moves } });
    } else {
      this.services.messages.show({
        text: AZKAR_ALL_DONE,
        backgroundColor: messageColors.success,
        durationMs: 3000,
        centered: true,
      });
    }
    void this.stopAudio();
  }

  async playAudio(address: string): Promise<void> {
    const start = ++this.starts;
    if (isKnownMissing(address)) {
      // Nothing to load: the server would answer 404 and the player speak of a decoder.
      await this.stopAudio();
      this.services.messages.show(NO_RECORDING);
      return;
    }
    try {
      if (this.player.playing) await this.player.stop();
      // Only one player at a time may hold the media session: a recitation still playing on
      // the shared player is paused (it keeps its place) rather than blocking this recording.
      const shared = audioPlayerSingleton(this.services);
      if (shared.playing) await shared.pause();
      if (this.disposed) return;
      await this.player.setSource({
        uri: address,
        metadata: nowPlaying({ id: address, title: 'استمع للذكر', album: 'Azkar', artist: 'Sakinor App' }),
      });
      if (this.disposed || start !== this.starts) return;
      await this.player.play();
      this.services.haptics.medium();
    } catch (error) {
      this.services.log.log('Error playing audio: ' + errorText(error));
      if (this.disposed) return;
      // The player cannot tell a missing file from a broken one; the server can.
      const missing = await this.isMissingOnServer(address);
      if (this.disposed) return;
      if (missing) this.services.messages.show(NO_RECORDING);
      else this.services.messages.error(failureText('خطأ في تشغيل الصوت: ', error));
    }
  }

  private async isMissingOnServer(address: string): Promise<boolean> {
    try {
      const response = await this.services.http.get(address, { headers: { range: 'bytes=0-0' }, timeoutMs: MISSING_PROBE_MS });
      return response.status === 404;
    } catch {
      return false; // unreachable: the player's own reason is the better one
    }
  }

  async stopAudio(): Promise<void> {
    try {
      // A recording still loading, or asked to play but buffering, counts as playing:
      // otherwise it would start sounding after the stop.
      const { processingState } = this.player.playerState.value;
      const pending = processingState === 'loading' || processingState === 'buffering' || processingState === 'ready';
      if (!this.player.playing && !pending) return;
      this.starts++;
      await this.player.stop();
      this.services.haptics.light();
    } catch (error) {
      this.services.log.log('Error stopping audio: ' + errorText(error));
    }
  }
}
