import type { Services } from '../services';
import { ScreenModel } from '../ui/ScreenModel';

export const READER_TEXT_SIZE_KEY = 'quran_text_size_step';

/** The verse text's scale at each step of the reader's size control; step 2 is the page as drawn before. */
export const TEXT_SIZE_STEPS = [0.8, 0.9, 1, 1.15, 1.3, 1.5] as const;
export const DEFAULT_TEXT_SIZE_STEP = 2;

export interface ReaderTextSizeState {
  step: number;
}

const valid = (step: number | null): step is number => step !== null && Number.isInteger(step) && step >= 0 && step < TEXT_SIZE_STEPS.length;

/**
 * The reader's text size: one step of a short scale, stored at once, so it is the same in every
 * surah and after a restart. Pages hold a fixed run of verses, so a new size only re-flows the
 * page shown; the page and its highlighted verse stay.
 */
export class ReaderTextSizeModel extends ScreenModel<ReaderTextSizeState> {
  // A press before the stored step is read would be overwritten by it.
  private touched = false;

  constructor(private readonly services: Services) {
    super({ step: DEFAULT_TEXT_SIZE_STEP });
  }

  get scale(): number {
    return TEXT_SIZE_STEPS[this.snapshot.step];
  }

  get canGrow(): boolean {
    return this.snapshot.step < TEXT_SIZE_STEPS.length - 1;
  }

  get canShrink(): boolean {
    return this.snapshot.step > 0;
  }

  async load(): Promise<void> {
    let stored: number | null = null;
    try {
      stored = await this.services.prefs.getInt(READER_TEXT_SIZE_KEY);
    } catch (e) {
      this.services.log.log('Reader: error reading the text size', e);
    }
    if (!this.touched && valid(stored)) this.set({ step: stored });
  }

  larger(): void {
    if (this.canGrow) this.choose(this.snapshot.step + 1);
  }

  smaller(): void {
    if (this.canShrink) this.choose(this.snapshot.step - 1);
  }

  private choose(step: number): void {
    this.touched = true;
    this.set({ step });
    // A size that cannot be stored still applies on this screen.
    this.services.prefs.setInt(READER_TEXT_SIZE_KEY, step).catch((e: unknown) => this.services.log.log('Reader: error saving the text size', e));
  }
}
