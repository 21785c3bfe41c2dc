import { DashboardModel } from '../dashboard/DashboardModel';
import type { DatePickerPort } from '../dashboard/datePicker';
import { NotificationsModel } from '../inbox/NotificationsModel';
import { LAST_SYNCED_KEY, ServerNotificationSync } from '../inbox/ServerNotificationSync';
import type { AppNavigator } from '../navigation/navigationRef';
import { locationAnswer } from '../prayer/locationAnswer';
import { NotificationHelper } from '../prayer/NotificationHelper';
import { PrayerTimesHomeModel, TEXTS as HOME_TEXTS } from '../prayer/PrayerTimesHomeModel';
import { PrayerSettingsModel } from '../prayer/settings/PrayerSettingsModel';
import { readPrayerSettings, writePrayerSetting } from '../prayer/settings/prayerSettings';
import { SAVE_FAILED } from '../prayer/settings/PrayerSettingsTexts';
import { readSavedPlace, writeSavedPlace } from '../prayer/savedPlace';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY, LastReadStore } from '../quran/lastReadPosition';
import { COUNT_NOT_READ, COUNTER_KEY, SELECTION_KEY, TasbeehModel } from '../remembrance/TasbeehModel';
import { createFailingTestServices, FAULTS, type Fault, type FailingTestServices } from './failingStorage';
import { startHttpStandIn, type HttpStandIn } from './httpStandIn';

/** Lets every started, unawaited step finish (SQLite answers synchronously underneath). */
async function settle() {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

const MECCA = { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' };
const QALQILYA = { latitude: 32.1851, longitude: 35.0877, cityName: 'قلقيلية' };
const DAY = '2026-03-10';
const REASON: Record<Fault, string> = {
  full: 'مساحة التخزين ممتلئة',
  ioerr: 'خطأ في الكتابة على التخزين',
  busy: 'التخزين مشغول، حاول بعد قليل',
};

function homeModel(s: FailingTestServices) {
  let answer: typeof QALQILYA | null = null;
  const navigator: AppNavigator = {
    open: async () => {
      if (answer) locationAnswer.set(answer);
    },
    back: () => undefined,
  };
  return { model: new PrayerTimesHomeModel(s, navigator), answerWith: (place: typeof QALQILYA) => (answer = place) };
}

async function dayRecords(s: FailingTestServices, dateKey = DAY) {
  const rows = await s.db.getPrayersForDate(dateKey);
  return Object.fromEntries(rows.map((r) => [r.prayerName, r.isPrayed]));
}

async function openTasbeeh(s: FailingTestServices, counter: number) {
  await s.prefs.setInt(COUNTER_KEY, counter);
  await s.prefs.setString(SELECTION_KEY, 'سبحان الله');
  const model = new TasbeehModel(s);
  model.open();
  await settle();
  return model;
}

/** The system date picker stands in, always picking 1 March. */
const picker: DatePickerPort = { pick: async () => new Date(2026, 2, 1) };

/** Runs a dashboard recording, taking the first choice of its dialog. */
async function recordWith(s: FailingTestServices, run: Promise<void>) {
  await settle();
  const dialog = s.dialogs.current;
  if (dialog) s.dialogs.answer(dialog.key, 0);
  await run;
  await settle();
}

async function confirmDialog(s: FailingTestServices, run: Promise<void>) {
  await settle();
  const dialog = s.dialogs.current;
  if (dialog) s.dialogs.answer(dialog.key, 1);
  await run;
}

let standIn: HttpStandIn;
beforeAll(async () => {
  standIn = await startHttpStandIn(() => ({
    body: JSON.stringify({ notifications: [5, 6, 7].map((id) => ({ id, title: 'إعلان ' + id, body: 'نص' })) }),
  }));
});
afterAll(() => standIn.stop());

interface Screen {
  /** What the user does, once before the fault is healed and once after. */
  act(): Promise<void>;
  /** What the screen shows of it. */
  shown(): unknown;
  /** What storage holds of it. */
  stored(): Promise<unknown>;
}

interface WritePath {
  /** The storage that refuses, how, and after how many writes that go through. */
  fault: { store: 'sql' | 'prefs'; kind: Fault; every?: true; after?: number };
  arrange(s: FailingTestServices): Promise<Screen>;
  /** The bar after the refusal; null for work in the background, which goes to the log only. */
  message: string | null;
  shownAfter: unknown;
  storedAfter: unknown;
  shownRecovered: unknown;
  storedRecovered: unknown;
}

const paths: [string, WritePath][] = [
  [
    'a prayer tick: rolled back to the stored record',
    {
      fault: { store: 'sql', kind: 'full' },
      async arrange(s) {
        await writeSavedPlace(s.prefs, MECCA);
        const { model } = homeModel(s);
        await model._loadSavedLocationAndFetchPrayerTimes();
        return {
          act: () => model._togglePrayedStatus('العصر', true),
          shown: () => model.snapshot.statusMap['العصر'],
          stored: async () => (await dayRecords(s))['العصر'],
        };
      },
      message: 'تعذر حفظ حالة الصلاة: ' + REASON.full,
      shownAfter: false,
      storedAfter: 0,
      shownRecovered: true,
      storedRecovered: 1,
    },
  ],
  [
    "a day's first records: the times still show, the ticks as stored",
    {
      fault: { store: 'sql', kind: 'busy', every: true },
      async arrange(s) {
        await writeSavedPlace(s.prefs, MECCA);
        const { model } = homeModel(s);
        return {
          act: () => model._loadSavedLocationAndFetchPrayerTimes(),
          shown: () => [model.snapshot.placeName, model.snapshot.dayList.length, model.snapshot.statusMap],
          stored: () => dayRecords(s),
        };
      },
      message: 'تعذر حفظ سجل صلوات اليوم: ' + REASON.busy,
      shownAfter: ['مكة المكرمة', 6, {}],
      storedAfter: {},
      shownRecovered: ['مكة المكرمة', 6, { الفجر: true, الشروق: true, الظهر: true, العصر: false, المغرب: false, العشاء: false }],
      storedRecovered: { الفجر: 1, الشروق: 1, الظهر: 1, العصر: 0, المغرب: 0, العشاء: 0 },
    },
  ],
  [
    'tasbeeh taps: the count goes on on screen, said once not stored',
    {
      fault: { store: 'prefs', kind: 'full', every: true },
      async arrange(s) {
        const model = await openTasbeeh(s, 5);
        return {
          act: async () => {
            for (let i = 0; i < 3; i++) model._incrementCounter();
          },
          shown: () => model.snapshot.counter,
          stored: () => s.prefs.getInt(COUNTER_KEY),
        };
      },
      message: 'تعذّر حفظ التسبيح: ' + REASON.full,
      shownAfter: 8,
      storedAfter: 5,
      shownRecovered: 11,
      storedRecovered: 11,
    },
  ],
  [
    'a completed tasbeeh cycle: its log is said not stored, earlier logs stay',
    {
      fault: { store: 'sql', kind: 'full' },
      async arrange(s) {
        await s.db.insertTasbeehLog('الحمد لله', 33);
        const model = await openTasbeeh(s, 33);
        return {
          act: async () => {
            do model._incrementCounter();
            while (model.snapshot.counter !== 1);
          },
          shown: () => model.snapshot.counter,
          stored: () => s.db.getTotalCompletedTasbeehs(),
        };
      },
      message: 'تعذّر حفظ الدورة المكتملة: ' + REASON.full,
      shownAfter: 1,
      storedAfter: 33,
      shownRecovered: 1,
      storedRecovered: 66,
    },
  ],
  [
    'a custom phrase: the dialog stays open with what was typed',
    {
      fault: { store: 'sql', kind: 'ioerr' },
      async arrange(s) {
        await s.db.insertCustomDhikr('ذكري', 7);
        const model = await openTasbeeh(s, 0);
        return {
          act: async () => {
            if (!model.snapshot.editor) model._showAddCustomAdhkarDialog();
            model.setEditorText('ذكر جديد');
            model.setEditorCount('10');
            await model.confirmEditor();
          },
          shown: () => [model.snapshot.editor && { text: model.snapshot.editor.text, saving: model.snapshot.editor.saving }, model.snapshot.phrases.length],
          stored: async () => (await s.db.getCustomAdhkar()).map((r) => r.text).sort(),
        };
      },
      message: 'تعذّر حفظ الذكر: ' + REASON.ioerr,
      shownAfter: [{ text: 'ذكر جديد', saving: false }, 6],
      storedAfter: ['ذكري'],
      shownRecovered: [null, 7],
      storedRecovered: ['ذكر جديد', 'ذكري'],
    },
  ],
  [
    'a fasting day: the figures keep their stored value',
    {
      fault: { store: 'sql', kind: 'full' },
      async arrange(s) {
        await s.db.insertFastingDay('2026-02-01', 'تطوع');
        const model = new DashboardModel(s, picker);
        await model._loadDashboardData();
        return {
          act: () => recordWith(s, model._showFastingDialog()),
          shown: () => model.snapshot.fastingDays,
          stored: async () => (await s.db.getFastingDays()).map((r) => r.date),
        };
      },
      message: 'تعذّر تسجيل يوم الصيام: ' + REASON.full,
      shownAfter: 1,
      storedAfter: ['2026-02-01'],
      shownRecovered: 2,
      storedRecovered: ['2026-03-01', '2026-02-01'],
    },
  ],
  [
    'a Quran reading: the prefix kept, the reason in Arabic',
    {
      fault: { store: 'sql', kind: 'ioerr' },
      async arrange(s) {
        const model = new DashboardModel(s, picker);
        await model._loadDashboardData();
        return {
          act: () => recordWith(s, model._showQuranReadingDialog()),
          shown: () => model.snapshot.completeReadings,
          stored: async () => (await s.db.getQuranReadings()).length,
        };
      },
      message: 'حدث خطأ أثناء تسجيل قراءة القرآن: ' + REASON.ioerr,
      shownAfter: 0,
      storedAfter: 0,
      shownRecovered: 1,
      storedRecovered: 1,
    },
  ],
  [
    'announcements: the key stops before the one refused, so the next run fetches it',
    {
      fault: { store: 'sql', kind: 'full', after: 1 },
      async arrange(s) {
        const sync = new ServerNotificationSync(s, standIn.baseUrl);
        const inbox = new NotificationsModel(s);
        return {
          act: async () => {
            await sync.syncNotificationsFromServer();
            await inbox._loadNotifications();
          },
          shown: () => inbox.snapshot.notifications.map((n) => n.server_id).sort(),
          stored: async () => [await s.prefs.getInt(LAST_SYNCED_KEY), (await s.db.getNotifications()).length],
        };
      },
      message: null,
      shownAfter: [5, 7],
      storedAfter: [5, 2],
      shownRecovered: [5, 6, 7],
      storedRecovered: [7, 3],
    },
  ],
  [
    'an announcement marked read: it shows unread, as stored',
    {
      fault: { store: 'sql', kind: 'busy' },
      async arrange(s) {
        const id = await s.db.insertNotification('إعلان', 'نص', null, 1);
        const inbox = new NotificationsModel(s);
        await inbox._loadNotifications();
        return {
          act: () => inbox._markAsRead(id, 0),
          shown: () => inbox.snapshot.notifications[0].isRead,
          stored: async () => (await s.db.getNotifications())[0].isRead,
        };
      },
      message: 'تعذّر تعليم الإشعار كمقروء: ' + REASON.busy,
      shownAfter: 0,
      storedAfter: 0,
      shownRecovered: 1,
      storedRecovered: 1,
    },
  ],
  [
    'deleting every announcement: no success said, the list shows what is left',
    {
      fault: { store: 'sql', kind: 'full', after: 1 },
      async arrange(s) {
        for (const id of [1, 2, 3]) await s.db.insertNotification('إعلان ' + id, 'نص', null, id);
        const inbox = new NotificationsModel(s);
        await inbox._loadNotifications();
        return {
          act: async () => {
            await confirmDialog(s, inbox._deleteAllNotifications());
            await settle();
          },
          shown: () => inbox.snapshot.notifications.length,
          stored: async () => (await s.db.getNotifications()).length,
        };
      },
      message: 'تعذّر حذف الإشعارات: ' + REASON.full,
      shownAfter: 2,
      storedAfter: 2,
      shownRecovered: 0,
      storedRecovered: 0,
    },
  ],
  [
    'the last read page: said once over several page turns, the stored pair kept',
    {
      fault: { store: 'prefs', kind: 'full', every: true },
      async arrange(s) {
        await s.prefs.setInt(LAST_READ_SURAH_KEY, 18);
        await s.prefs.setInt(LAST_READ_PAGE_KEY, 3);
        const store = new LastReadStore(s);
        return {
          act: async () => {
            store.save(36, 1);
            store.save(36, 2);
            await store.settled;
          },
          shown: () => null,
          stored: () => store.load(),
        };
      },
      message: 'تعذّر حفظ موضع القراءة: ' + REASON.full,
      shownAfter: null,
      storedAfter: { surah: 18, pageIndex: 3 },
      shownRecovered: null,
      storedRecovered: { surah: 36, pageIndex: 2 },
    },
  ],
  [
    'a picked place: used at once, and the stored one is never left half written',
    {
      fault: { store: 'prefs', kind: 'full', after: 1 },
      async arrange(s) {
        await writeSavedPlace(s.prefs, MECCA);
        const { model, answerWith } = homeModel(s);
        await model._loadSavedLocationAndFetchPrayerTimes();
        answerWith(QALQILYA);
        return {
          act: async () => {
            await model._openLocationSelection();
            await settle();
          },
          shown: () => model.snapshot.placeName,
          stored: () => readSavedPlace(s.prefs),
        };
      },
      message: 'تعذّر حفظ الموقع: ' + REASON.full,
      shownAfter: 'قلقيلية',
      storedAfter: MECCA,
      shownRecovered: 'قلقيلية',
      storedRecovered: QALQILYA,
    },
  ],
];

describe('a write refused by full, failing or busy storage', () => {
  it.each(paths)('%s', async (_name, path) => {
    const s = createFailingTestServices({ now: `${DAY}T13:00:00` });
    const screen = await path.arrange(s);
    // Opened before the fault: a refused first open is a case of its own (the helper's tests).
    await s.db.database();
    const barsBefore = s.messages.history.length;
    const linesBefore = s.log.lines.length;
    const { store, kind, every, after } = path.fault;
    const target = store === 'sql' ? s.sql.writes : s.prefsStore.writes;
    if (every) target.failAll(kind);
    else target.failNext(kind, after);

    await screen.act();
    await settle();
    expect(target.refused).toBeGreaterThan(0);
    const bars = s.messages.history.slice(barsBefore);
    expect(bars.map((b) => [b.text, b.backgroundColor])).toEqual(path.message ? [[path.message, '#D32F2F']] : []);
    // The engine's own words go to the log, never to the screen.
    expect(s.log.lines.slice(linesBefore).some((l) => l.includes(FAULTS[kind].message))).toBe(true);
    expect(screen.shown()).toEqual(path.shownAfter);
    expect(await screen.stored()).toEqual(path.storedAfter);

    target.heal();
    await screen.act();
    await settle();
    expect(screen.shown()).toEqual(path.shownRecovered);
    expect(await screen.stored()).toEqual(path.storedRecovered);
    expect(s.messages.history.slice(barsBefore).filter((b) => b.backgroundColor === '#D32F2F')).toHaveLength(bars.length);
    // One connection throughout: a refused statement neither closes it nor leaves it unusable.
    if (store === 'sql') expect(s.sql.opened).toBe(1);
  });
});

interface PrefsCase {
  fails: 'reads' | 'writes';
  arrange(s: FailingTestServices): Promise<{ act(): Promise<void>; shown(): unknown; stored(): Promise<unknown>; close?(): void }>;
  /** What the screen shows while the store refuses. */
  shown: unknown;
  /** What the store holds once it answers again: nothing already there was lost. */
  stored: unknown;
  message: string | null;
  logged: string;
}

const settingsPage = (s: FailingTestServices) =>
  new PrayerSettingsModel(s, { open: async () => undefined, back: () => undefined }, new NotificationHelper(s));

const prefsCases: [string, PrefsCase][] = [
  [
    'reading the saved place: the position is used, and the saved place is not overwritten by it',
    {
      fails: 'reads',
      async arrange(s) {
        await writeSavedPlace(s.prefs, QALQILYA);
        const { model } = homeModel(s);
        return { act: () => model._loadSavedLocationAndFetchPrayerTimes(), shown: () => model.snapshot.placeName, stored: () => readSavedPlace(s.prefs) };
      },
      shown: 'مكة المكرمة',
      stored: QALQILYA,
      message: null,
      logged: 'Error reading saved location',
    },
  ],
  [
    'reading the prayer settings: the defaults show',
    {
      fails: 'reads',
      async arrange(s) {
        await writePrayerSetting(s.prefs, { setting: 'method', value: 'UmmAlQura' });
        const model = settingsPage(s);
        return {
          act: async () => {
            model.open();
            await model.reload();
          },
          shown: () => model.snapshot.settings.calculation.method,
          stored: async () => (await readPrayerSettings(s.prefs, s.log)).calculation.method,
          close: () => model.dispose(),
        };
      },
      shown: 'Karachi',
      stored: 'UmmAlQura',
      message: null,
      logged: 'could not be read: using the default',
    },
  ],
  [
    'reading the tasbeeh: counter 0 on the first phrase, and taps are not saved over the stored count',
    {
      fails: 'reads',
      async arrange(s) {
        await s.prefs.setInt(COUNTER_KEY, 12);
        await s.prefs.setString(SELECTION_KEY, 'الحمد لله');
        const model = new TasbeehModel(s);
        return {
          act: async () => {
            model.open();
            await settle();
            model._incrementCounter();
            await settle();
          },
          shown: () => [model.snapshot.counter, model.snapshot.selected],
          stored: async () => [await s.prefs.getInt(COUNTER_KEY), await s.prefs.getString(SELECTION_KEY)],
        };
      },
      shown: [1, 0],
      stored: [12, 'الحمد لله'],
      message: COUNT_NOT_READ,
      logged: 'Tasbeeh: error reading the stored counter',
    },
  ],
  [
    'reading the last read page: the reader starts at the beginning',
    {
      fails: 'reads',
      async arrange(s) {
        await s.prefs.setInt(LAST_READ_SURAH_KEY, 18);
        await s.prefs.setInt(LAST_READ_PAGE_KEY, 3);
        const store = new LastReadStore(s);
        let loaded: unknown = null;
        return {
          act: async () => void (loaded = await store.load()),
          shown: () => loaded,
          stored: () => store.load(),
        };
      },
      shown: { surah: null, pageIndex: null },
      stored: { surah: 18, pageIndex: 3 },
      message: null,
      logged: 'Error loading last read position',
    },
  ],
  [
    'writing a prayer setting: said, and the page shows the stored value again',
    {
      fails: 'writes',
      async arrange(s) {
        const model = settingsPage(s);
        model.open();
        await model.reload();
        return {
          act: () => model.chooseMethod('UmmAlQura'),
          shown: () => model.snapshot.settings.calculation.method,
          stored: async () => (await readPrayerSettings(s.prefs, s.log)).calculation.method,
          close: () => model.dispose(),
        };
      },
      shown: 'Karachi',
      stored: 'Karachi',
      message: SAVE_FAILED,
      logged: 'Error saving prayer setting method',
    },
  ],
  [
    'writing the chosen tasbeeh phrase: it is counted now and said not kept',
    {
      fails: 'writes',
      async arrange(s) {
        const model = await openTasbeeh(s, 4);
        return {
          act: async () => model.selectPhrase(1),
          shown: () => [model.snapshot.counter, model.snapshot.selected],
          stored: async () => [await s.prefs.getInt(COUNTER_KEY), await s.prefs.getString(SELECTION_KEY)],
        };
      },
      shown: [0, 1],
      stored: [4, 'سبحان الله'],
      message: 'تعذّر حفظ التسبيح: ' + REASON.full,
      logged: 'Tasbeeh: error saving the counter',
    },
  ],
  [
    'writing the adhan mute: said, and the bell shows it is not muted',
    {
      fails: 'writes',
      async arrange(s) {
        const { model } = homeModel(s);
        return {
          act: async () => {
            const asked = model.openAdhanMenu();
            await settle();
            s.dialogs.answer(s.dialogs.current!.key, 1);
            await asked;
          },
          shown: () => model.snapshot.adhanMuted,
          stored: async () => (await readPrayerSettings(s.prefs, s.log)).alerts.mutedUntil,
        };
      },
      shown: false,
      stored: null,
      message: HOME_TEXTS.muteFailed,
      logged: 'Error changing the adhan mute',
    },
  ],
];

describe('the preferences store refusing', () => {
  it.each(prefsCases)('%s', async (_name, c) => {
    const s = createFailingTestServices({ now: `${DAY}T13:00:00` });
    const screen = await c.arrange(s);
    const barsBefore = s.messages.history.length;
    const refusing = s.prefsStore[c.fails];
    refusing.failAll('full');
    await screen.act();
    await settle();
    expect(refusing.refused).toBeGreaterThan(0);
    expect(screen.shown()).toEqual(c.shown);
    expect(s.messages.history.slice(barsBefore).map((b) => b.text)).toEqual(c.message ? [c.message] : []);
    expect(s.log.lines.some((l) => l.includes(c.logged) && l.includes(FAULTS.full.message))).toBe(true);
    refusing.heal();
    expect(await screen.stored()).toEqual(c.stored);
    screen.close?.();
  });
});

describe('a day whose first records were refused', () => {
  it('keeps a tick made once storage answers again, though the day has no record of that prayer yet', async () => {
    const s = createFailingTestServices({ now: `${DAY}T13:00:00` });
    await writeSavedPlace(s.prefs, MECCA);
    const { model } = homeModel(s);
    await s.db.database();
    s.sql.writes.failAll('busy');
    await model._loadSavedLocationAndFetchPrayerTimes();
    s.sql.writes.heal();
    expect(await dayRecords(s)).toEqual({});

    await model._togglePrayedStatus('العصر', true);
    await settle();
    expect(model.snapshot.statusMap['العصر']).toBe(true);
    expect(await dayRecords(s)).toEqual({ العصر: 1 });
  });
});

describe('the database connection under refusals', () => {
  it('a first open refused while creating the tables leaves nothing half made; the next call opens again', async () => {
    const s = createFailingTestServices();
    s.sql.writes.failAll('full');
    await expect(s.db.getAllPrayers()).rejects.toThrow(FAULTS.full.message);
    await expect(s.db.getAllPrayers()).rejects.toThrow(FAULTS.full.message);
    s.sql.writes.heal();
    await s.db.insertPrayer(DAY, 'الفجر', true);
    expect(await dayRecords(s)).toEqual({ الفجر: 1 });
    // Each refused open is tried afresh on the next call; the one that succeeded is kept.
    expect(s.sql.opened).toBe(3);
    await s.db.getFastingDays();
    expect(s.sql.opened).toBe(3);
  });
});
