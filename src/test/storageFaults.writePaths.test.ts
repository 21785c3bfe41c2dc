/*
 * Checks, for each kind of user write, what the screen shows and what the store holds once storage
 * refuses it, and again when it recovers. Each row of `paths` names a fault and an `arrange` that
 * seeds storage, builds the model and returns three closures: `act` does the user's step, `shown`
 * reads the model's snapshot, and `stored` reads storage back. `runWritePath` takes the rows one
 * by one. An `act` must be repeatable on the same model, because the recovered figures build on
 * the refused run, as with the tasbeeh count going 5, 8, 11.
 */
import { DashboardModel } from '../dashboard/DashboardModel';
import type { DatePickerPort } from '../dashboard/datePicker';
import { NotificationsModel } from '../inbox/NotificationsModel';
import { LAST_SYNCED_KEY, ServerNotificationSync } from '../inbox/ServerNotificationSync';
import { readSavedPlace, writeSavedPlace } from '../prayer/savedPlace';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY, LastReadStore } from '../quran/lastReadPosition';
import { COUNTER_KEY } from '../remembrance/TasbeehModel';
import type { FailingTestServices } from './failingStorage';
import { startHttpStandIn, type HttpStandIn } from './httpStandIn';
import { dayRecords, homeModel, MECCA, openTasbeeh, QALQILYA, REASON, runWritePath, settle, type WritePath } from './storageFaults.fixture';

/** The system date picker stands in, always picking 1 March. */
const picker: DatePickerPort = { pick: async () => new Date(2026, 2, 1) };

/** Runs a dashboard recording, taking the first choice of its dialog. */
async function recordWith(s: FailingTestServices, run: Promise<void>) {
  // `run` is already under way and may be waiting on its dialog, so the dialog is looked up and
  // answered before `run` is awaited.
  await settle();
  const dialog = s.dialogs.current;
  if (dialog) s.dialogs.answer(dialog.key, 0);
  await run;
  // Lets work that `run` started without awaiting finish before the caller reads any state.
  await settle();
}

/**
 * Answers with index 1, the dialog's second action, where `recordWith` takes index 0. It doesn't
 * settle after `run`, so a caller that needs this does it itself.
 */
async function confirmDialog(s: FailingTestServices, run: Promise<void>) {
  await settle();
  const dialog = s.dialogs.current;
  if (dialog) s.dialogs.answer(dialog.key, 1);
  await run;
}

/**
 * Set only in `beforeAll`, after `paths` has been built, so a row may read it inside `arrange` but
 * not while the table is being made.
 */
let standIn: HttpStandIn;
beforeAll(async () => {
  // Each request gets the same three announcements, so a second sync is offered 5 and 7 again; the
  // recovered total of 3 rows holds only if they aren't stored twice.
  standIn = await startHttpStandIn(() => ({
    body: JSON.stringify({ notifications: [5, 6, 7].map((id) => ({ id, title: 'إعلان ' + id, body: 'نص' })) }),
  }));
});
afterAll(() => standIn.stop());

const paths: [string, WritePath][] = [
  [
    'a prayer tick: rolled back to the stored record',
    {
      fault: { store: 'sql', kind: 'full' },
      // The place is saved and the day loaded here, so that `act` is the tick alone. The screen
      // holds booleans and the record integers, hence `false` beside 0 and `true` beside 1.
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
      // Loading is the act itself here, so the first insert of the day's records meets the fault.
      // The place name and the 6 times don't depend on those records and still show, while the
      // tick map stays empty like the store.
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
      // Three taps take the screen from 5 to 8 while the store stays at 5. Three more after
      // recovery give 11 in both, because the whole count is stored and not a step, so the refused
      // taps aren't lost.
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
      // The seeded log of 33 must outlive the refused one. After recovery a second log of 33
      // brings the total to 66.
      async arrange(s) {
        await s.db.insertTasbeehLog('الحمد لله', 33);
        const model = await openTasbeeh(s, 33);
        return {
          act: async () => {
            // The second run starts with the counter already at 1, where a plain `while` would
            // stop without a tap. Tapping first sends it round a full cycle until 1 comes back.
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
      // One custom phrase is seeded and the list holds 6 after the refusal, so the new phrase was
      // not added on screen either; recovery makes it 7.
      async arrange(s) {
        await s.db.insertCustomDhikr('ذكري', 7);
        const model = await openTasbeeh(s, 0);
        return {
          act: async () => {
            // After a refused save the editor is still open, so the second run types into it again
            // and doesn't open another.
            if (!model.snapshot.editor) model._showAddCustomAdhkarDialog();
            model.setEditorText('ذكر جديد');
            model.setEditorCount('10');
            await model.confirmEditor();
          },
          // `saving` must be back to false, or the open editor would still look busy after the
          // refusal. A closed editor gives null.
          shown: () => [model.snapshot.editor && { text: model.snapshot.editor.text, saving: model.snapshot.editor.saving }, model.snapshot.phrases.length],
          // Sorted so that the expected list doesn't rest on the order of the query.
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
      // The screen gives a count and the store gives dates, so the row also proves which day was
      // kept and which was added. The dates aren't sorted here: the expected order, newest first,
      // is that of `getFastingDays`.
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
      // Nothing is seeded, so both figures start at 0 and only a stored reading may raise them to
      // 1.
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
      // With `after: 1` the first insert passes and the next is refused: 5 is stored, 6 is not, 7
      // is. The key must stay at 5 although 7 got in, since a key of 7 would skip 6 for good. The
      // next run brings in 6 and moves the key to 7. No message is expected.
      async arrange(s) {
        const sync = new ServerNotificationSync(s, standIn.baseUrl);
        const inbox = new NotificationsModel(s);
        return {
          act: async () => {
            await sync.syncNotificationsFromServer();
            // The inbox is a separate model, so it's loaded again to show what the sync stored.
            await inbox._loadNotifications();
          },
          // The default sort compares as text, which is right for one-digit ids but would put 10
          // before 5.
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
      // The mark must not stay on screen when its write is refused: both sides read 0, then 1 once
      // the write is taken.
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
      // One deletion passes and the next is refused, leaving 2 of 3. The list must show those 2,
      // neither the old 3 nor an empty inbox.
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
      // Surah and page sit under two keys but count as one position: 18 with 3 must survive whole.
      // After recovery the later of the two saves wins, giving 36 with 2.
      async arrange(s) {
        await s.prefs.setInt(LAST_READ_SURAH_KEY, 18);
        await s.prefs.setInt(LAST_READ_PAGE_KEY, 3);
        const store = new LastReadStore(s);
        return {
          act: async () => {
            store.save(36, 1);
            store.save(36, 2);
            // `save` is called without awaiting it, so the outcome is read only after `settled`.
            await store.settled;
          },
          // No screen model takes part in this row, so there is nothing shown to compare.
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
      // The first preference write passes and a later one is refused, yet reading back must give
      // all of the old place and no mix of two. The screen moves to the new place regardless.
      async arrange(s) {
        await writeSavedPlace(s.prefs, MECCA);
        const { model, answerWith } = homeModel(s);
        await model._loadSavedLocationAndFetchPrayerTimes();
        // Set after the first load, so the new place comes in only through the location selection
        // in `act`.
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
  // `%s` takes the row's first element as the test's name.
  it.each(paths)('%s', (_name, path) => runWritePath(path));
});
