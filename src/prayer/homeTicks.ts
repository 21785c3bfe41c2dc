import { toDateKey } from '../shared/dates';
import { messageColors } from '../ui/messageBar';
import { notSavedText, reportNotSaved } from '../ui/writeFailure';
import type { HomeHost } from './homeState';
import { TEXTS } from './homeTexts';
import { recordPrayedStatus, statusMapOf } from './prayerDayRecords';

/** A tick on the shown day's list: shown at once, stored, and put back when storing fails. */
export async function togglePrayed(host: HomeHost, prayerName: string, wanted: boolean): Promise<void> {
  const { haptics, messages, db } = host.services;
  const shown = host.state().statusMap[prayerName];
  if (shown === true && !wanted) {
    haptics.light();
    messages.show({ text: TEXTS.cannotUntick, backgroundColor: messageColors.error, durationMs: 2000, centered: true });
    return;
  }
  const dateKey = toDateKey(host.state().displayedDate);
  host.set({ statusMap: { ...host.state().statusMap, [prayerName]: wanted } });
  try {
    await recordPrayedStatus(db, dateKey, prayerName, wanted);
    haptics.medium();
  } catch (error) {
    reportNotSaved(host.services, 'Error updating prayer status', error, notSavedText(TEXTS.tickNotSavedPrefix, error, TEXTS.tickNotSaved));
    // Back to what is stored (or, if even that cannot be read, to what was shown), unless another day is showing by now.
    const stored = await db.getPrayersForDate(dateKey).then(statusMapOf, () => null);
    if (toDateKey(host.state().displayedDate) === dateKey) {
      const restored = { ...host.state().statusMap };
      const truth = stored ? stored[prayerName] : shown;
      if (truth === undefined) delete restored[prayerName];
      else restored[prayerName] = truth;
      host.set({ statusMap: restored });
    }
  }
}
