/*
 * Opens the model on a fixed afternoon with a saved place, then changes alert settings through the
 * preferences and watches which ids are pending. An alert's id is six times the day offset plus
 * the prayer's position in the day, and a reminder adds 100 to its alert's id. The stored records
 * and the shown ticks must come out untouched.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import { createTestServices } from '../test/services';
import { PrayerTimesHomeModel } from './PrayerTimesHomeModel';
import { MECCA, settle } from './PrayerTimesHomeModel.fixture';
import { writeSavedPlace } from './savedPlace';
import { writePrayerSetting } from './settings/prayerSettings';

const navigator: AppNavigator = { open: async () => undefined, back: () => undefined };

describe('the home screen and the alert settings', () => {
  it('re-schedules every pending alert on a mode or reminder change, and leaves the ticks alone', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writeSavedPlace(services.prefs, MECCA);
    const model = new PrayerTimesHomeModel(services, navigator);
    model.open();
    await settle();
    await model._togglePrayedStatus('العصر', true);
    const records = await services.db.getPrayersForDate('2026-03-10');
    const shown = model.snapshot.statusMap;
    const ids = () => [...services.notifications.pending.keys()].sort((a, b) => a - b);
    expect(ids()).toContain(5);

    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'isha', value: 'none' });
    await settle();
    // With six ids a day, remainder 5 is Isha: 5, 11, 17 and so on. This is checked before
    // reminders are switched on, because a reminder id such as 101 also leaves 5.
    expect(ids().filter((id) => id % 6 === 5)).toEqual([]);

    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 10 });
    await settle();
    expect(ids().filter((id) => id >= 100)).toEqual(ids().filter((id) => id < 100).map((id) => id + 100));
    expect(ids()).toContain(103);

    expect(await services.db.getPrayersForDate('2026-03-10')).toEqual(records);
    expect(model.snapshot.statusMap).toEqual(shown);
    expect(shown['العصر']).toBe(true);

    // A closed screen no longer follows.
    model.dispose();
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'isha', value: 'adhan' });
    await settle();
    // Isha was silenced above, so a model that still listened would bring id 5 back.
    expect(ids()).not.toContain(5);
  });
});
