/*
 * Checks how the home screen's model and the database recover when SQLite refuses writes and then
 * accepts them again. Each test turns the driver's switch on, works against the refusals, heals it
 * and compares what is stored.
 */
import { writeSavedPlace } from '../prayer/savedPlace';
import { createFailingTestServices, FAULTS } from './failingStorage';
import { DAY, dayRecords, homeModel, MECCA, settle } from './storageFaults.fixture';

describe('a day whose first records were refused', () => {
  it('keeps a tick made once storage answers again, though the day has no record of that prayer yet', async () => {
    const s = createFailingTestServices({ now: `${DAY}T13:00:00` });
    await writeSavedPlace(s.prefs, MECCA);
    const { model } = homeModel(s);
    // Opening first gets the tables created, so the fault hits the day's records and not the
    // opening.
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
    // Reads pass the switch, so the rejections below come from the statements that set up the
    // database. Two refused opens and the insert's successful one make the 3 counted further down.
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
