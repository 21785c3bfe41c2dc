import { NotificationHelper } from '../prayer/NotificationHelper';
import { TEXTS as HOME_TEXTS } from '../prayer/PrayerTimesHomeModel';
import { PrayerSettingsModel } from '../prayer/settings/PrayerSettingsModel';
import { readPrayerSettings, writePrayerSetting } from '../prayer/settings/prayerSettings';
import { SAVE_FAILED } from '../prayer/settings/PrayerSettingsTexts';
import { readSavedPlace, writeSavedPlace } from '../prayer/savedPlace';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY, LastReadStore } from '../quran/lastReadPosition';
import { COUNT_NOT_READ, COUNTER_KEY, SELECTION_KEY, TasbeehModel } from '../remembrance/TasbeehModel';
import type { FailingTestServices } from './failingStorage';
import { homeModel, openTasbeeh, QALQILYA, REASON, runPrefsCase, settle, type PrefsCase } from './storageFaults.fixture';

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
  it.each(prefsCases)('%s', (_name, c) => runPrefsCase(c));
});
