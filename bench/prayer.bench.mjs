// The prayer day: the bare adhan computation of a day against the app's whole pipeline
// (compute, reconcile the six records in real SQLite, re-read), as a ratio from one run;
// one scheduling pass of the week ahead (7 days, 42 alerts) against a recording scheduler; and
// a setting change, from its write to every alert re-scheduled (goal: 50 ms or less).

import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sized } from './quick.mjs';
import { transpiled } from './transpile.mjs';

const require = createRequire(import.meta.url);
const adhan = require('adhan');

const load = transpiled('prayer', [
  'src/prayer/prayerDayRecords.ts',
  'src/prayer/NotificationHelper.ts',
  'src/db/betterSqliteDriver.ts',
  'src/db/DatabaseHelper.ts',
  'src/platform/notifications/fake.ts',
  'src/platform/prefs/fake.ts',
  'src/prayer/savedPlace.ts',
  'src/prayer/settings/prayerSettings.ts',
  'src/shared/dates.ts',
]);
const { PrayerDay, prayerCalculationParameters, dateComponentsOf } = load('src/prayer/prayerCalculator.js');
const { reconcilePrayerDay } = load('src/prayer/prayerDayRecords.js');
const { NotificationHelper } = load('src/prayer/NotificationHelper.js');
const { createBetterSqliteDriver } = load('src/db/betterSqliteDriver.js');
const { DatabaseHelper } = load('src/db/DatabaseHelper.js');
const { FakeNotificationScheduler } = load('src/platform/notifications/fake.js');
const { toDateKey } = load('src/shared/dates.js');
const { createMemoryPrefs } = load('src/platform/prefs/fake.js');
const { writeSavedPlace } = load('src/prayer/savedPlace.js');
const { onPrayerSettingsChange, writePrayerSetting } = load('src/prayer/settings/prayerSettings.js');

const QUIET = { log() {} };
/** A day seen for the first time, at most this many times the bare adhan computation. */
const FIRST_VISIT_GOAL = 20;
const place = { latitude: 21.4225, longitude: 39.8262 };
const start = new Date(2026, 0, 1, 13, 0);
/** @param {number} i */
const dayAt = (i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, 13, 0);

/**
 * Warm-up, then each run timed on its own; returns the median in µs and prints it with the spread.
 * @param {string} label
 * @param {number} fullRuns
 * @param {(i: number) => unknown} fn
 */
async function timeIt(label, fullRuns, fn) {
  const runs = sized(fullRuns, 1);
  for (let i = 0; i < Math.min(50, runs); i++) await fn(i); // warm-up
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    await fn(i + 1000);
    times.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  times.sort((a, b) => a - b);
  /** @param {number} q */
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const median = at(0.5);
  console.log(`${label}: median ${median.toFixed(1)} µs, p10–p90 ${at(0.1).toFixed(1)}–${at(0.9).toFixed(1)} µs (${runs} runs)`);
  return median;
}

const dir = mkdtempSync(join(tmpdir(), 'sakinor-bench-'));
try {
  const clock = { now: () => new Date() };
  const db = new DatabaseHelper(createBetterSqliteDriver(dir), clock, QUIET);
  await db.database();

  const params = prayerCalculationParameters();
  const bare = await timeIt('bare adhan day', 5000, (i) => {
    const d = dayAt(i % 365);
    new adhan.PrayerTimes(new adhan.Coordinates(place.latitude, place.longitude), new Date(d.getFullYear(), d.getMonth(), d.getDate()), params);
  });

  // A day seen for the first time: its six records, written together. Each run takes a new day, as the arrows do.
  let next = 0;
  const firstVisit = await timeIt('pipeline, first visit of a day (compute + six records + re-read)', 2000, async () => {
    const d = dayAt(next++);
    const day = PrayerDay.compute(place, dateComponentsOf(d));
    await (await reconcilePrayerDay(db, toDateKey(d), day, d, d)).stored;
  });

  // A day already stored: two reads and nothing to raise.
  const revisit = await timeIt('pipeline, day already stored (compute + read + re-read)', 2000, async (i) => {
    const d = dayAt(i % 50);
    const day = PrayerDay.compute(place, dateComponentsOf(d));
    await (await reconcilePrayerDay(db, toDateKey(d), day, d, new Date(2025, 0, 1))).stored;
  });

  const firstRatio = firstVisit / bare;
  console.log(`ratio pipeline / bare: first visit ${firstRatio.toFixed(1)}×, revisit ${(revisit / bare).toFixed(1)}×`);
  console.log(`first visit: ${firstRatio.toFixed(1)}× the bare computation (goal ≤ ${FIRST_VISIT_GOAL}×: ${firstRatio <= FIRST_VISIT_GOAL ? 'met' : 'not met'})`);

  const notifications = new FakeNotificationScheduler();
  const prefs = createMemoryPrefs();
  const helper = new NotificationHelper({
    prefs,
    notifications,
    location: { checkPermission: async () => 'whileInUse', requestPermission: async () => 'whileInUse', getCurrentPosition: async () => place },
    launcher: { startAndroidActivity: async () => {}, openAppSettings: async () => {}, openURL: async () => {}, canOpenURL: async () => true },
    device: { packageInfo: async () => ({ packageName: 'com.sakinor.app.sakinor' }) },
    log: QUIET,
    clock: { now: () => new Date(2026, 0, 1, 4, 0) },
    timers: { setTimeout: () => ({ id: 0 }), setInterval: () => ({ id: 0 }), clear() {} },
    backgroundTasks: { available: true, registerPeriodic: async () => {}, onForeground: () => () => {} },
  });
  const today = PrayerDay.compute(place, dateComponentsOf(new Date(2026, 0, 1, 4, 0)));
  await timeIt('week of alerts (7 days computed, 42 scheduled)', 500, () => helper._scheduleAdhanNotifications(today));
  if (notifications.pending.size !== 42) throw new Error(`expected 42 pending alerts, got ${notifications.pending.size}`);

  // As the home screen does: its listener re-schedules from the saved place. Each run turns the
  // reminder on or off, so every run re-schedules 42 alerts and drops or adds 42 reminders.
  await writeSavedPlace(prefs, { ...place, cityName: 'مكة المكرمة' });
  /** @type {Promise<void> | null} */
  let rescheduled = null;
  const stop = onPrayerSettingsChange(() => {
    rescheduled = helper.rescheduleFromSettings();
  });
  const change = await timeIt('setting change, write to every alert re-scheduled', 300, async (i) => {
    await writePrayerSetting(prefs, { setting: 'reminderMinutes', value: i % 2 ? 10 : 0 });
    await rescheduled;
  });
  stop();
  const ms = change / 1000;
  console.log(`setting change: ${ms.toFixed(2)} ms (goal ≤ 50 ms: ${ms <= 50 ? 'met' : 'not met'})`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
