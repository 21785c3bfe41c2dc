import { ScreenModel } from '../ui/ScreenModel';
import type { Services } from '../services';
import { toDateKey } from '../shared/dates';
import { messageColors } from '../ui/messageBar';
import { notSavedText, TRY_AGAIN } from '../ui/writeFailure';
import type { DatePickerPort, DateRange } from './datePicker';
import { readDashboard, takeDashboardRead, type DashboardRead, type SunnahFastCounter, type SunnahFasts } from './dashboardRead';

export type { SunnahFastCounter } from './dashboardRead';

export interface DashboardState {
  performedPrayers: number;
  missedPrayers: number;
  fastingDays: number;
  completeReadings: number;
  tasbeehTotal: number;
  /** This Hijri year's recorded fasts on Sunnah days; absent until counted, or outside the calendar's years. */
  sunnahFasts?: SunnahFasts;
}

export const FASTING_TYPES = ['فرض', 'تطوع'] as const;
export const FASTING_SAVED = 'تم تسجيل يوم الصيام بنجاح!';
export const FASTING_NOT_SAVED = 'تعذّر تسجيل يوم الصيام';
export const FASTING_FAILED = `${FASTING_NOT_SAVED}. ${TRY_AGAIN}`;
export const READING_SAVED = 'تم تسجيل قراءة القرآن بنجاح!';
export const READING_FAILED = 'حدث خطأ أثناء تسجيل قراءة القرآن: ';
const READING_NOT_SAVED = READING_FAILED.slice(0, -2);

/** The first day that can be recorded. */
export const EARLIEST_RECORD_DAY = () => new Date(2020, 0, 1);

/** The worship figures, and recording fasting days and Quran readings. */
export class DashboardModel extends ScreenModel<DashboardState> {
  /** What the press that opened the page read: still to come, already drawn, or nothing. */
  private early: DashboardRead | 'drawn' | null;

  constructor(
    private readonly services: Services,
    private readonly datePicker: DatePickerPort,
    private readonly countSunnahFasts?: SunnahFastCounter,
  ) {
    const early = takeDashboardRead(services, countSunnahFasts);
    const answered = early?.answered;
    // Answers that came before the page are its first frame's figures.
    super({
      performedPrayers: 0,
      missedPrayers: 0,
      fastingDays: 0,
      completeReadings: 0,
      tasbeehTotal: 0,
      ...answered?.counts,
      ...(answered?.sunnahFasts ? { sunnahFasts: answered.sunnahFasts } : {}),
    });
    this.early = answered ? 'drawn' : early;
  }

  override open(): void {
    const early = this.early;
    this.early = null;
    if (early !== 'drawn') this.reload(early ?? undefined);
  }

  /** The figures counted in SQL; a failed read ends the load and the figures keep their values. */
  async _loadDashboardData(): Promise<void> {
    this.set(await this.services.db.getDashboardCounts());
  }

  /** One recording at a time: a second tap while the picker or the choice is open does nothing. */
  private recording = false;

  _showFastingDialog(): Promise<void> {
    return this.oneAtATime(() => this.recordFastingDay());
  }

  _showQuranReadingDialog(): Promise<void> {
    return this.oneAtATime(() => this.recordQuranReading());
  }

  private async oneAtATime(run: () => Promise<void>): Promise<void> {
    if (this.recording) return;
    this.recording = true;
    try {
      await run();
    } finally {
      this.recording = false;
    }
  }

  private async recordFastingDay(): Promise<void> {
    const day = await this.pickDay();
    if (!day) return;
    const choice = await this.services.dialogs.ask({ title: 'نوع الصيام', actions: FASTING_TYPES.map((label) => ({ label })) });
    if (choice === null) return;
    try {
      // A day recorded again replaces its record, so the user can correct the kind.
      await this.services.db.insertFastingDay(toDateKey(day), FASTING_TYPES[choice]);
    } catch (error) {
      this.notSaved('Error recording a fasting day', error, notSavedText(FASTING_NOT_SAVED, error, FASTING_FAILED));
      return;
    }
    this.reload();
    this.bar(FASTING_SAVED, messageColors.success);
  }

  private async recordQuranReading(): Promise<void> {
    const day = await this.pickDay();
    if (!day) return;
    const choice = await this.services.dialogs.ask({
      title: 'نوع القراءة',
      actions: [{ label: 'ختمة قرآن كاملة' }, { label: 'قراءة جزء / أجزاء' }],
    });
    if (choice === null) return;
    try {
      await this.services.db.insertQuranReading(toDateKey(day), choice === 0);
    } catch (error) {
      this.notSaved('Error recording a Quran reading', error, notSavedText(READING_NOT_SAVED, error, READING_FAILED + TRY_AGAIN));
      return;
    }
    this.reload();
    this.bar(READING_SAVED, messageColors.success);
  }

  /** Today as the initial and latest day, 1 January 2020 as the earliest. */
  dateRange(): DateRange {
    const now = this.services.clock.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return { initial: today, earliest: EARLIEST_RECORD_DAY(), latest: today };
  }

  private pickDay(): Promise<Date | null> {
    return this.datePicker.pick(this.dateRange());
  }

  private reload(read: DashboardRead = readDashboard(this.services, this.countSunnahFasts)): void {
    void this.show(read);
  }

  /** Both reads drawn in one go, so the page redraws once; a failed one is logged and its figures stay. */
  private async show(read: DashboardRead): Promise<void> {
    const [counts, sunnah] = await Promise.allSettled([read.counts, read.sunnahFasts]);
    const patch: Partial<DashboardState> = {};
    if (counts.status === 'fulfilled') Object.assign(patch, counts.value);
    else this.services.log.log('Dashboard load failed: ' + String(counts.reason));
    if (sunnah.status === 'fulfilled') {
      if (sunnah.value) patch.sunnahFasts = sunnah.value;
    } else this.services.log.log('Sunnah fasts count failed: ' + String(sunnah.reason));
    if (Object.keys(patch).length > 0) this.set(patch);
  }

  /** The raw error to the log; the figures stay as stored. */
  private notSaved(logLine: string, error: unknown, text: string): void {
    this.services.log.log(logLine + ': ' + String(error));
    this.bar(text, messageColors.error);
  }

  private bar(text: string, backgroundColor: string): void {
    if (!this.disposed) this.services.messages.show({ text, centered: true, backgroundColor });
  }
}
