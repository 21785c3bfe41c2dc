import { config } from '../config';
import { SingleOpening } from '../navigation/singleOpening';
import { MUSIC_AUDIO_MODE, type AudioPlayer, type Unsubscribe } from '../platform/audio/types';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import type { Services } from '../services';
import {
  CACHE_KEY,
  CATALOGUE_PATH,
  filterByInitial,
  filterByName,
  readCatalogueAnswer,
  readStoredCopy,
  type ReciterRecord,
} from './catalogue';
import { failureText } from '../shared/errorReason';
import { ScreenModel } from '../ui/ScreenModel';

export interface QuranRecitersState {
  allReciters: ReciterRecord[];
  shownReciters: ReciterRecord[];
  loading: boolean;
  /** Identifier of the item the shared player is playing. */
  currentId: string | null;
  audioLoading: boolean;
  selectedLetter: string;
  searchText: string;
}

// A catalogue that never answers would keep the spinner up for good.
const CATALOGUE_TIMEOUT_MS = 30_000;

/** Where the catalogue is fetched from; tests point it at a loopback stand-in. */
export const catalogueSettings = { baseUrl: config.recitersBaseUrl };

export const RECITERS_LOAD_ERROR = 'خطأ في تحميل القراء: ';

/** The reciters list: the catalogue, its stored copy, the two filters and the playing mark. */
export class QuranRecitersModel extends ScreenModel<QuranRecitersState> {
  private readonly player: AudioPlayer;
  private unsubscribes: Unsubscribe[] = [];
  /** The shared player's current item, kept so the mark comes back when playback resumes. */
  private itemId: string | null = null;
  private readonly pages = new SingleOpening();

  constructor(private readonly services: Services) {
    super({
      allReciters: [],
      shownReciters: [],
      loading: false,
      currentId: null,
      audioLoading: false,
      selectedLetter: '',
      searchText: '',
    });
    this.player = audioPlayerSingleton(services);
  }

  /** Opening: none of the three is waited for. */
  override open(): void {
    void this._initAudioSession();
    void this.fetchReciters();
    this._setupAudioPlayerListeners();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    super.dispose();
  }

  /** Music playback that keeps going in the background and takes full audio focus. */
  async _initAudioSession(): Promise<void> {
    try {
      await this.services.audio.setAudioMode(MUSIC_AUDIO_MODE);
    } catch (error) {
      this.services.log.log('Error initializing audio session: ' + String(error));
    }
  }

  async fetchReciters(): Promise<void> {
    const { http, prefs, log } = this.services;
    this.set({ loading: true });
    let list: ReciterRecord[];
    try {
      const response = await http.get(catalogueSettings.baseUrl + CATALOGUE_PATH, { timeoutMs: CATALOGUE_TIMEOUT_MS });
      if (response.status !== 200) throw new Error('Failed to load reciters');
      list = readCatalogueAnswer(JSON.parse(response.text));
    } catch (error) {
      await this.fallBackToStoredCopy(error);
      return;
    }
    this.set({ allReciters: list, shownReciters: list });
    try {
      await prefs.setString(CACHE_KEY, JSON.stringify(list));
    } catch (error) {
      // The fresh list stays on screen; only the copy for next time is missing.
      log.log('Error saving reciters: ' + String(error));
    }
    this.set({ loading: false });
  }

  private async fallBackToStoredCopy(fetchError: unknown): Promise<void> {
    const { prefs, log, messages } = this.services;
    log.log(RECITERS_LOAD_ERROR + String(fetchError));
    let stored: string | null = null;
    try {
      stored = await prefs.getString(CACHE_KEY);
    } catch (error) {
      log.log('Error reading stored reciters: ' + String(error));
    }
    if (stored !== null) {
      try {
        const list = readStoredCopy(JSON.parse(stored));
        this.set({ allReciters: list, shownReciters: list, loading: false });
        return;
      } catch (error) {
        // A copy that cannot be read counts as none; it stays stored until a fetch replaces it.
        log.log('Stored reciters cannot be read: ' + String(error));
      }
    }
    this.set({ loading: false });
    messages.error(failureText(RECITERS_LOAD_ERROR, fetchError));
  }

  _filterReciters(text: string): void {
    this.set({ searchText: text, selectedLetter: '', shownReciters: filterByName(this.snapshot.allReciters, text) });
  }

  _filterByLetter(letter: string): void {
    const { allReciters, selectedLetter } = this.snapshot;
    if (letter === selectedLetter) {
      this.set({ selectedLetter: '', shownReciters: allReciters });
      return;
    }
    this.set({ selectedLetter: letter, searchText: '', shownReciters: filterByInitial(allReciters, letter) });
  }

  _setupAudioPlayerListeners(): void {
    this.unsubscribes.push(
      this.player.currentItem.subscribe((item) => {
        this.itemId = item?.metadata.id ?? null;
        this.set({ currentId: this.itemId });
      }),
      this.player.playerState.subscribe((state) => {
        const audioLoading = state.processingState === 'loading' || state.processingState === 'buffering';
        const active = state.playing && state.processingState !== 'completed';
        // The item is announced before it plays; the mark appears once it actually plays.
        this.set({ audioLoading, currentId: active ? this.itemId : null });
      }),
    );
  }

  /**
   * Light tick, then the reciter's surah player; resolves when that page is closed. A second
   * tap while it opens would stack a second player page, both moving on to the next surah.
   */
  async openReciter(record: ReciterRecord, open: (record: ReciterRecord) => Promise<void>): Promise<void> {
    await this.pages.run(async () => {
      this.services.haptics.light();
      await open(record);
    });
  }

  /** 0-based position in the whole catalogue, whatever the filter (entry animation). */
  catalogueIndex(record: ReciterRecord): number {
    return Math.max(0, this.snapshot.allReciters.indexOf(record));
  }
}
