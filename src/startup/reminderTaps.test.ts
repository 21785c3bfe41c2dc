/*
 * Sends reminder payloads through the fake notifications and records which pages the navigator is
 * told to open. The listener is registered once, and the test flips `ready` and finally calls
 * `stop` to show when taps count.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import { adhkarPayload, fastPayload, jumuahPayload, readerPayload } from '../prayer/reminders/reminderPayload';
import { categoryTitle } from '../remembrance/adhkarData';
import { createTestServices } from '../test/services';
import { listenForReminderTaps } from './reminderTaps';

function recordingNavigator() {
  const opened: { name: string; params?: unknown }[] = [];
  const navigator: AppNavigator = {
    open: async (name: string, params?: unknown) => {
      opened.push({ name, params });
    },
    back: () => undefined,
  } as AppNavigator;
  return { opened, navigator };
}

/**
 * A tap returns before its page is opened, since the adhkar case first awaits its file; this lets
 * that work finish.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('a tap on a reminder', () => {
  it('opens what the reminder is about, and nothing for the adhan or before the navigation is ready', async () => {
    const services = createTestServices();
    const { opened, navigator } = recordingNavigator();
    let ready = false;
    const stop = listenForReminderTaps(services, navigator, () => ready);
    services.notifications.tap(adhkarPayload('morning'));
    await settle();
    expect(opened).toEqual([]);

    ready = true;
    // Seven taps open four pages. The Friday prayer reminder and the adhan's payload open none,
    // and neither does surah 115, as the Quran has 114.
    for (const payload of [adhkarPayload('evening'), readerPayload(18), readerPayload(2, 255), fastPayload('2026-12-24'), jumuahPayload, 'prayer_time_payload', 'reminder:quran:115']) {
      services.notifications.tap(payload);
      await settle();
    }
    expect(opened.map((o) => o.name)).toEqual(['AzkarDetailPage', 'QuranPageView', 'QuranPageView', 'DashboardPage']);
    expect(categoryTitle((opened[0].params as { category: unknown }).category)).toBe('أذكار الصباح والمساء');
    expect(opened[1].params).toEqual({ surahNumber: 18 });
    expect(opened[2].params).toEqual({ surahNumber: 2, verse: 255, highlight: true });

    stop();
    services.notifications.tap(readerPayload(18));
    await settle();
    // Still four: the tap after `stop` added nothing.
    expect(opened).toHaveLength(4);
  });
});
