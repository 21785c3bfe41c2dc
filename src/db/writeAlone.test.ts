/*
 * Checks that work given to writeAlone has the database to itself: calls made meanwhile wait, and
 * a throw rolls back only what that callback wrote. Each case builds new services and reads the
 * tables at the end to see what was kept.
 */
import { createTestServices } from '../test/services';

describe('DatabaseHelper.writeAlone', () => {
  it('holds other callers until it ends, so a rollback undoes only its own writes', async () => {
    const s = createTestServices();
    await s.db.database();
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const alone = s.db.writeAlone(async (db) => {
      await db.run("INSERT INTO fasting_days (date, type, timestamp) VALUES ('2026-03-01', 'فرض', '2026-03-01T10:00:00')");
      await held;
      throw new Error('refused midway');
    });
    // Not awaited yet: it waits for the callback that release() lets finish, so awaiting it here
    // would hang the test.
    const other = s.db.insertPrayer('2026-03-01', 'الفجر', true);
    release();
    await expect(alone).rejects.toThrow('refused midway');
    await other;
    expect(await s.db.getFastingDays()).toEqual([]);
    expect(await s.db.getAllPrayers()).toHaveLength(1);
  });

  it('runs one at a time: a second waits for the first instead of failing inside its transaction', async () => {
    const s = createTestServices();
    const order: string[] = [];
    const step = (name: string) =>
      s.db.writeAlone(async (db) => {
        order.push(`${name} begins`);
        await db.run('INSERT INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, 1)', ['2026-03-01', name]);
        // The pause gives the other calls time to cut in, so an overlap would show in the recorded
        // order.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`${name} ends`);
      });
    await Promise.all([step('الفجر'), step('الظهر'), s.db.storePrayerRecords('2026-03-01', [{ prayerName: 'العصر', isPrayed: false }])]);
    expect(order).toEqual(['الفجر begins', 'الفجر ends', 'الظهر begins', 'الظهر ends']);
    expect(await s.db.getAllPrayers()).toHaveLength(3);
  });
});
