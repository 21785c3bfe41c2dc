/*
 * Holds the state behind the monthly timetable and turns the saved place and the prayer settings
 * into a drawn month. Opening subscribes to settings changes and starts a load; the load keeps
 * what it read as inputs, and drawing combines these with a month and the current date. Month
 * steps reuse the kept inputs, so they are synchronous and read no storage. Sharing works from the
 * table in the snapshot, so the text matches what is on screen.
 */
import type { Services } from '../../services';
import { ScreenModel } from '../../ui/ScreenModel';
import type { PlaceCoordinates } from '../prayerCalculator';
import { DEFAULT_LOCATION } from '../PrayerTimesHomeModel';
import { readSavedPlace } from '../savedPlace';
import { isCalculationChange, onPrayerSettingsChange, readPrayerSettings, type PrayerCalculationSettings } from '../settings/prayerSettings';
import { monthTimetable, shiftMonth, timetableShareText, yearMonthOf, type MonthTimetable, type YearMonth } from './monthTimetable';

export const TIMETABLE_TEXTS = {
  title: 'جدول الشهر',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  share: 'مشاركة',
  place: (name: string) => `المكان: ${name}`,
  defaultPlace: 'لم يُحفظ موقع بعد، فالأوقات للموقع الافتراضي. اختر موقعك من الشاشة الرئيسية.',
  failed: 'تعذر حساب مواقيت هذا الشهر.',
  copied: 'تم نسخ الجدول',
  shareFailed: 'تعذرت مشاركة الجدول.',
} as const;

export interface TimetableState {
  loading: boolean;
  /**
   * Moves at once when an arrow is pressed, even before the first load has given a table.
   */
  month: YearMonth;
  /**
   * Null until the first draw, and again when a month could not be computed.
   */
  table: MonthTimetable | null;
  placeName: string;
  /** No place is saved: the default place is shown. */
  usesDefaultPlace: boolean;
  error: string | null;
  sharing: boolean;
}

/**
 * What the last completed load read, kept so another month can be drawn without reading again.
 */
interface Inputs {
  place: PlaceCoordinates;
  settings: PrayerCalculationSettings;
  hijriAdjustDays: number;
}

/** The month's timetable for the saved place and the current settings, month by month. */
export class TimetableModel extends ScreenModel<TimetableState> {
  private inputs: Inputs | null = null;
  private stopSettings: (() => void) | null = null;
  // A later load wins over one still reading.
  private loads = 0;

  constructor(private readonly services: Services) {
    super({
      loading: true,
      month: yearMonthOf(services.clock.now()),
      table: null,
      placeName: '',
      usesDefaultPlace: false,
      error: null,
      sharing: false,
    });
  }

  override open(): void {
    // Subscribed before the first load starts, so a change made while that load is reading starts
    // a newer one.
    this.stopSettings = onPrayerSettingsChange((change) => {
      if (isCalculationChange(change) || change.setting === 'hijriAdjustDays') void this.load();
    });
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.stopSettings?.();
    this.stopSettings = null;
  }

  /** Reads the place and the settings, then draws the shown month. */
  async load(): Promise<void> {
    const { prefs, log } = this.services;
    // With two loads running, the first holds 1 and the second 2. If the first finishes late it
    // finds the counter at 2 and drops its result.
    const load = ++this.loads;
    let saved = null;
    try {
      saved = await readSavedPlace(prefs);
    } catch (error) {
      // A failed read is treated like no saved place, so the default place is shown and flagged as
      // such.
      log.log('Error reading saved location: ' + String(error));
    }
    const { calculation, hijriAdjustDays } = await readPrayerSettings(prefs, log);
    // Checked after the last wait, so nothing can change between this test and the updates below.
    if (this.disposed || load !== this.loads) return;
    const place = saved ?? DEFAULT_LOCATION;
    this.inputs = { place: { latitude: place.latitude, longitude: place.longitude }, settings: calculation, hijriAdjustDays };
    this.set({ placeName: saved ? saved.cityName : DEFAULT_LOCATION.name, usesDefaultPlace: !saved });
    // The month is read now, not when the load began, so arrows pressed in the meantime count.
    this.draw(this.snapshot.month);
  }

  private draw(month: YearMonth) {
    // Nothing to compute with yet: only the month moves, and the pending load draws it.
    if (!this.inputs) {
      this.set({ month });
      return;
    }
    try {
      // The date is taken at each draw, so the first draw after midnight marks the new day.
      const table = monthTimetable({ ...this.inputs, month, today: this.services.clock.now() });
      this.set({ month, table, loading: false, error: null });
    } catch (error) {
      this.services.log.log('Error computing the month: ' + String(error));
      // The month still advances on failure, so the arrows can lead away from a month that fails.
      this.set({ month, table: null, loading: false, error: TIMETABLE_TEXTS.failed });
    }
  }

  /**
   * An arrow property, so the page can hand it over as a press handler without losing its
   * instance.
   */
  previousMonth = (): void => this.draw(shiftMonth(this.snapshot.month, -1));

  nextMonth = (): void => this.draw(shiftMonth(this.snapshot.month, 1));

  share = async (): Promise<void> => {
    const { table, placeName, sharing } = this.snapshot;
    if (!table || sharing) return;
    const { share, messages, log } = this.services;
    // Set before the first wait, so that a second tap is already turned away by the guard above.
    this.set({ sharing: true });
    try {
      const outcome = await share.shareText(timetableShareText(placeName, table), `${TIMETABLE_TEXTS.title}: ${table.title}`);
      if (outcome === 'copied') messages.success(TIMETABLE_TEXTS.copied);
    } catch (error) {
      log.log('Error sharing the timetable: ' + String(error));
      messages.error(TIMETABLE_TEXTS.shareFailed);
    } finally {
      this.set({ sharing: false });
    }
  };
}
