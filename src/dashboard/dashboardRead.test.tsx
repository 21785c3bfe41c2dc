/*
 * Tests that dashboard reads begun at a press are handed to the page that opens next, and only
 * when they still fit it. `recorded` prepares a database with one fast and one prayer,
 * `beginDashboardRead` starts the reads, and `opened` creates a model that may take them over. The
 * begun read sits in one module-wide slot, so it is emptied after each test. Reuse shows in the
 * number of count queries and redraws; a fresh read shows in a fast written after the press.
 */
import { countSunnahFastsThisYear } from '../prayer/reminders/sunnahFastCount';
import { createTestServices, type TestServices } from '../test/services';
import { DashboardModel, type SunnahFastCounter } from './DashboardModel';
import { beginDashboardRead, EARLY_READ_MS, takeDashboardRead } from './dashboardRead';
import type { DatePickerPort } from './datePicker';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const noPicker: DatePickerPort = { pick: async () => null };

// 24 December 2026 is 15 Rajab 1448; the 22nd (13 Rajab) is a white day.
async function recorded(): Promise<TestServices> {
  const services = createTestServices({ now: '2026-12-24T10:00:00' });
  await services.db.insertFastingDay('2026-12-22', 'تطوع');
  await services.db.insertPrayer('2026-12-23', 'الفجر', true);
  return services;
}

/** Opens the page's model as its view would, and counts its redraws. */
async function opened(services: TestServices, counter: SunnahFastCounter | null = countSunnahFastsThisYear) {
  // Null stands for "no counter" because passing undefined to `opened` would bring back its
  // default, the real counter. Here it is turned into the undefined that the model takes.
  const model = new DashboardModel(services, noPicker, counter ?? undefined);
  let redraws = 0;
  model.subscribe(() => redraws++);
  model.open();
  await settle();
  // `redraws` is copied as a number at this point; redraws after the wait are not seen by the
  // caller.
  return { model, redraws };
}

// Taking empties the slot before it compares services, so new services that match nothing still
// clear it.
afterEach(() => {
  // No read begun by one test is left for the next.
  takeDashboardRead(createTestServices(), undefined);
});

describe('the dashboard read begun at the press on its card', () => {
  it('is the one the page draws when it opens at once: one count, and the figures in one redraw', async () => {
    const services = await recorded();
    const counts = jest.spyOn(services.db, 'getDashboardCounts');
    beginDashboardRead(services);
    // Exactly at the limit: an age of 1000 ms is still accepted. The first row of the table
    // further down uses 1001 and is refused.
    services.clock.set(new Date(services.clock.now().getTime() + EARLY_READ_MS));
    const { model, redraws } = await opened(services);
    expect(counts).toHaveBeenCalledTimes(1);
    expect(redraws).toBe(1);
    expect(model.snapshot).toEqual({
      performedPrayers: 1,
      missedPrayers: 0,
      fastingDays: 1,
      completeReadings: 0,
      tasbeehTotal: 0,
      sunnahFasts: { hijriYear: 1448, count: 1 },
    });
  });

  it('gives the page its figures in its first frame when the answers came before it: no redraw, no second read', async () => {
    const services = await recorded();
    const counts = jest.spyOn(services.db, 'getDashboardCounts');
    beginDashboardRead(services);
    // Lets both answers arrive before the model exists. The snapshot is checked before `open()`,
    // so the figures must already be there at construction.
    await settle();
    const model = new DashboardModel(services, noPicker, countSunnahFastsThisYear);
    expect(model.snapshot).toMatchObject({ performedPrayers: 1, fastingDays: 1, sunnahFasts: { hijriYear: 1448, count: 1 } });
    let redraws = 0;
    model.subscribe(() => redraws++);
    model.open();
    await settle();
    expect(redraws).toBe(0);
    expect(counts).toHaveBeenCalledTimes(1);
  });

  // Each function turns the services of the press into those the page opens with, making one
  // condition for reuse fail on the way: age, same services, first use or same counter.
  it.each<[string, (services: TestServices) => Promise<TestServices>, SunnahFastCounter | null]>([
    ['held longer than the read is kept', async (s) => (s.clock.set(new Date(s.clock.now().getTime() + EARLY_READ_MS + 1)), s), countSunnahFastsThisYear],
    ['begun for other services', async () => recorded(), countSunnahFastsThisYear],
    ['already drawn by an earlier page', async (s) => ((await opened(s)).model.dispose(), s), countSunnahFastsThisYear],
    ['for a page that counts no Sunnah fasts', async (s) => s, null],
  ])('is not used when %s: the page reads afresh and sees a record written since', async (_label, after, counter) => {
    const pressed = await recorded();
    beginDashboardRead(pressed);
    const services = await after(pressed);
    // Written after the read was begun. A reused read would show the 1 fast from `recorded`; a
    // fresh one shows 1 + 1 = 2.
    await services.db.insertFastingDay('2026-12-23', 'فرض');
    const { model } = await opened(services, counter);
    expect(model.snapshot.fastingDays).toBe(2);
  });

  it('leaves the Sunnah line when the counts fail, and the counts when the Sunnah count fails, logging each', async () => {
    const services = await recorded();
    // One missing table fails the counts as a whole, so the stored prayer is not shown either and
    // the figure stays 0, while the Sunnah count still arrives.
    await (await services.db.database()).exec('DROP TABLE quran_readings');
    const first = await opened(services);
    expect(first.model.snapshot).toMatchObject({ performedPrayers: 0, sunnahFasts: { hijriYear: 1448, count: 1 } });
    expect(services.log.lines.join('\n')).toContain('Dashboard load failed:');

    const failing: SunnahFastCounter = () => Promise.reject(new Error('no calendar'));
    const fresh = await recorded();
    const second = await opened(fresh, failing);
    expect(second.model.snapshot).toEqual({ performedPrayers: 1, missedPrayers: 0, fastingDays: 1, completeReadings: 0, tasbeehTotal: 0 });
    expect(fresh.log.lines.join('\n')).toContain('Sunnah fasts count failed: Error: no calendar');
  });
});
