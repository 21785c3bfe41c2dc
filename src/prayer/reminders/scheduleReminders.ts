/*
 * Turns the stored reminder settings into scheduled alerts for today and the days ahead. The
 * settings and then the permission decide whether there is anything to do. The Hijri adjustment,
 * Shawwal count and surah texts are gathered next, because reminderPlan is synchronous and cannot
 * wait for them. Its alerts then go to scheduleAlert one after another.
 */
import { getSurahNameArabic, loadSurahVerses, peekSurahVerses } from '../../quran/quranText';
import type { NotificationDeps } from '../alertDeps';
import { scheduleAlert } from '../alertScheduler';
import type { ExactAlarmAccess } from '../exactAlarms';
import type { PrayerDay } from '../prayerCalculator';
import { reminderPlan, versesOfWindow } from './reminderPlan';
import { readReminderSettings, type ReminderSettings } from './reminderSettings';
import { verseBody } from './reminderTexts';
import { readHijriAdjustDays, shawwalFastsRecorded } from './sunnahFastCount';

const anyOn = (s: ReminderSettings) => s.morning.on || s.evening.on || s.kahf.on || s.jumuah.on || s.fasts.on || s.verse.on;

/**
 * The reminders' share of a pass, after the adhan's: nothing is asked of the user, and a
 * refused permission is logged once for the whole set. A failure here never ends the pass.
 */
export async function scheduleReminders(deps: NotificationDeps, exactAlarms: ExactAlarmAccess, day: PrayerDay, now: number, daysAhead: number): Promise<void> {
  const log = (line: string) => deps.log.log(line);
  try {
    const settings = await readReminderSettings(deps.prefs, deps.log);
    // Comes before the permission check, so a user with no reminders on gets no refusal line in
    // the log.
    if (!anyOn(settings)) return;
    if ((await deps.notifications.getPermission()) !== 'granted') {
      log('⛔ الإشعارات غير مسموح بها: لم تتم جدولة التذكيرات.');
      return;
    }
    const hijriAdjustDays = await readHijriAdjustDays(deps.prefs, deps.log);
    const today = new Date(now);
    let shawwalRecorded = 0;
    if (settings.fasts.on && deps.db) {
      // A failed read leaves the count at 0, so the other reminders are still planned and
      // Shawwal's fasts are still named.
      try {
        shawwalRecorded = await shawwalFastsRecorded(deps.db, today, hijriAdjustDays);
      } catch (error) {
        log('Error reading the fasting days for the reminders: ' + String(error));
      }
    }
    const verses = new Map<number, readonly string[]>();
    if (settings.verse.on) {
      for (const ref of versesOfWindow(day, daysAhead)) {
        // Caught for each verse separately, so one surah that fails to load does not cost the
        // other days their text.
        try {
          verses.set(ref.surah, await loadSurahVerses(ref.surah));
        } catch (error) {
          log('Error loading the verse of the day: ' + String(error));
        }
      }
    }
    const plan = reminderPlan({
      day,
      settings,
      now,
      daysAhead,
      hijriAdjustDays,
      shawwalRecorded,
      verseBody: ({ surah, verse }) => {
        // Verses are numbered from 1 and the array from 0. A surah that did not load here may
        // still be found by the peek; failing that, the body names the surah without a text.
        const text = (verses.get(surah) ?? peekSurahVerses(surah))?.[verse - 1];
        return text ? verseBody(text, getSurahNameArabic(surah), verse) : `${getSurahNameArabic(surah)}: اقرأ آية اليوم`;
      },
    });
    for (const alert of plan) await scheduleAlert(deps, exactAlarms, alert);
  } catch (error) {
    log('Error scheduling the reminders: ' + String(error));
  }
}
