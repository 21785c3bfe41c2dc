import type { Unsubscribe } from '../../platform/audio/types';
import { failureText } from '../../shared/errorReason';
import { pageIndexOfVerse } from '../pages';
import type { ReaderPlayback } from '../readerPlayback';
import type { ReaderHost } from '../readerState';
import { verseFileName, verseMetadata, type VerseAudioSettings } from '../verseAudio';
import type { VerseDownloads } from '../verseDownloads';
import { planLength, stepAt, type RepeatPlan, type RepeatStep } from './repeatPlan';

export const memoriseTexts = {
  error: 'خطأ في تشغيل التكرار: ',
  done: 'اكتمل التكرار.',
} as const;

/** Where a session stands, for the counter on the player bar. */
export interface MemoriseProgress {
  plan: RepeatPlan;
  step: RepeatStep;
  /** 0-based index of the recitation under way. */
  index: number;
  /** Recitations in all; null without end. */
  total: number | null;
  /** Between two recitations, in the pause. */
  pausing: boolean;
}

/** How the session shows the verse recited: its page, without stopping the recitation. */
export interface MemoriseTurner {
  turnTo(pageIndex: number): void;
}

/**
 * A memorisation session through the shared player: each verse's stored file (fetched the first
 * time), played the plan's number of times at the chosen speed, with the pause between two, the
 * verse lit and its page shown. Any other start or stop on the reader ends it.
 */
export class MemorisePlayback {
  private session: { token: number; plan: RepeatPlan; rate: number } | null = null;

  constructor(
    private readonly host: ReaderHost,
    private readonly playback: ReaderPlayback,
    private readonly downloads: VerseDownloads,
    private readonly settings: VerseAudioSettings,
    private readonly turner: MemoriseTurner,
    private readonly onProgress: (progress: MemoriseProgress | null) => void,
  ) {
    playback.onStop(() => this.stopped());
  }

  async start(plan: RepeatPlan, rate: number): Promise<void> {
    const token = await this.playback.begin();
    if (!this.playback.isLatest(token) || this.host.isDisposed()) return;
    this.session = { token, plan, rate };
    await this.play(token, 0);
  }

  /** Whether a session holds the player (playing or in a pause). */
  get active(): boolean {
    return this.session !== null && this.playback.isLatest(this.session.token);
  }

  private current(token: number): boolean {
    return this.session?.token === token && this.playback.isLatest(token) && !this.host.isDisposed();
  }

  private async play(token: number, index: number): Promise<void> {
    const session = this.session;
    if (!session || !this.current(token)) return this.ended(token);
    const step = stepAt(session.plan, index);
    if (!step) return this.finish(token);
    const { host, playback } = this;
    const { surahNumber: surah, surahName, pageIndex } = host.state();
    const progress: MemoriseProgress = { plan: session.plan, step, index, total: planLength(session.plan), pausing: false };
    this.onProgress(progress);
    const page = pageIndexOfVerse(step.verse);
    if (page !== pageIndex) this.turner.turnTo(page);
    try {
      const path = await this.downloads.downloadAndSave(this.downloads.audioUrl(surah, step.verse), verseFileName(surah, step.verse), surah);
      if (!this.current(token)) return this.ended(token);
      await playback.player.setSource({
        uri: await host.services.files.playableUri(path),
        metadata: verseMetadata(this.settings, surah, surahName, step.verse),
      });
      if (!this.current(token)) return this.ended(token);
      playback.player.setRate(session.rate);
      host.redraw({ playingVerse: step.verse, isPlaying: true });
      playback.hold(this.listen(token, index, progress));
      await playback.player.play();
    } catch (error) {
      if (!this.current(token)) return this.ended(token);
      this.fail(token, error);
    }
  }

  private listen(token: number, index: number, progress: MemoriseProgress): Unsubscribe {
    let done = false;
    const off = this.playback.player.playerState.subscribe((s) => {
      if (done) return;
      if (s.error !== null) {
        done = true;
        this.fail(token, s.error);
        return;
      }
      if (s.processingState !== 'completed') return;
      done = true;
      void this.next(token, index, progress);
    });
    return off;
  }

  private async next(token: number, index: number, progress: MemoriseProgress): Promise<void> {
    const { pauseMs } = progress.plan;
    if (pauseMs > 0 && stepAt(progress.plan, index + 1)) {
      this.onProgress({ ...progress, pausing: true });
      await new Promise<void>((resolve) => this.host.services.timers.setTimeout(resolve, pauseMs));
    }
    await this.play(token, index + 1);
  }

  private fail(token: number, error: unknown): void {
    const { log, messages } = this.host.services;
    log.log('Error playing a memorisation repeat: ' + String(error));
    messages.error(failureText(memoriseTexts.error, error));
    this.finish(token, false);
  }

  private finish(token: number, announce = true): void {
    if (this.session?.token !== token) return;
    this.session = null;
    this.playback.cancelSubscription();
    this.host.redraw({ playingVerse: null, isPlaying: false });
    this.onProgress(null);
    if (announce) this.host.services.messages.show(memoriseTexts.done);
  }

  /** Another playback took the player, or the reader closed: the counter goes, nothing is said. */
  private ended(token: number): void {
    if (this.session?.token !== token) return;
    this.session = null;
    this.onProgress(null);
  }

  /** Any stop on the reader's player ends the session. */
  private stopped(): void {
    if (this.session) this.ended(this.session.token);
  }
}
