/*
 * Tests the backup page's model on in-memory test services, and once through the rendered page.
 * The fake file store is the bridge between the two sides: what an export leaves in `saved` is
 * handed to another set of services as `picked`, so a backup travels from one phone to another
 * without real files. Dialog answers are given by the test while the restore is still waiting, and
 * outcomes are read from the model's snapshot, the message service and the tables.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createTestServices, type TestServices } from '../test/services';
import { renderPage } from '../test/renderPage';
import { allTables, fillEverything } from './backup.fixture';
import { BACKUP_TEXTS, BackupModel } from './BackupModel';
import { BackupPage } from './BackupPage';
import { FILE_REFUSALS } from './backupTexts';

/**
 * Has no zone, so it is read as local time; the day in the backup's file name and the month the
 * CSV starts on both follow from it.
 */
const NOW = '2026-03-20T10:00:00';

/**
 * Exports through the model rather than the file functions, and takes the last saved entry so that
 * earlier saves on the same services do not matter.
 */
async function exportedFile(s: TestServices): Promise<string> {
  const model = new BackupModel(s);
  await model.exportBackup('share');
  return s.backupFiles.saved[s.backupFiles.saved.length - 1].text;
}

describe('the backup page model', () => {
  it('exports to the chosen way, picks the file back, shows what it holds and replaces after a second yes', async () => {
    const from = createTestServices({ now: NOW });
    await fillEverything(from);
    const model = new BackupModel(from);
    await model.exportBackup('folder');
    expect(from.backupFiles.saved[0]).toMatchObject({ destination: 'folder', fileName: 'sakinor-backup-2026-03-20.json', mimeType: 'application/json' });
    expect(from.messages.snapshot?.text).toBe(BACKUP_TEXTS.exported);

    const to = createTestServices({ now: NOW });
    to.backupFiles.picked = { name: 'sakinor-backup-2026-03-20.json', text: from.backupFiles.saved[0].text };
    let restarted = 0;
    const restoring = new BackupModel(to, () => restarted++);
    await restoring.pickFile();
    // The fixture stores two prayers on one day, one prayed and one not; both count as records.
    expect(restoring.snapshot.pending?.counts.find((c) => c.name === 'prayers')?.count).toBe(2);
    // No date the fixture passes explicitly is later than 11 March, so the upper end matches the
    // clock's day instead.
    expect(restoring.snapshot.pending?.range).toEqual({ from: '2026-03-01', to: '2026-03-20' });

    // The first answer to the second question is no: nothing is written.
    const declined = restoring.restore('replace');
    // `restore` reaches the dialog without awaiting anything first, so the question is already
    // open here. Index 0 is the refusing button and 1 the confirming one.
    to.dialogs.answer(to.dialogs.current!.key, 0);
    await declined;
    expect((await allTables(to)).prayers).toEqual([]);
    expect(restarted).toBe(0);

    // Declining left the checked file in place, so the second attempt needs no new pick.
    const confirmed = restoring.restore('replace');
    to.dialogs.answer(to.dialogs.current!.key, 1);
    await confirmed;
    expect((await allTables(to)).prayers).toEqual((await allTables(from)).prayers);
    expect(to.messages.snapshot?.text).toBe(BACKUP_TEXTS.replaced);
    expect(restarted).toBe(1);
    expect(restoring.snapshot.pending).toBeNull();
    // The restored theme is drawn at once.
    expect(to.appearance.choice).toBe('dark');
  });

  it('a refused file shows why and offers nothing to restore; a closed picker says nothing', async () => {
    const s = createTestServices({ now: NOW });
    const model = new BackupModel(s);
    s.backupFiles.picked = { name: 'notes.json', text: '{"hello": 1}' };
    await model.pickFile();
    expect(model.snapshot).toMatchObject({ refusal: FILE_REFUSALS.notOurs, pending: null });
    // With no checked file the model returns before any dialog or message, which the empty history
    // shows.
    await model.restore('merge');
    expect(s.messages.history).toEqual([]);

    // The earlier refusal is cleared before the picker opens, so closing it leaves neither a
    // refusal nor a pending file.
    s.backupFiles.picked = null;
    await model.pickFile();
    expect(model.snapshot).toMatchObject({ refusal: null, pending: null, busy: null });
  });

  it('a failing save or pick is said in Arabic and the page stays usable', async () => {
    const s = createTestServices({ now: NOW });
    const model = new BackupModel(s);
    s.backupFiles.saveAnswer = new Error('ENOSPC: no space left on device');
    await model.exportBackup('share');
    // The storage error is turned into an Arabic reason after the colon; the English error text
    // does not reach the user.
    expect(s.messages.snapshot?.text).toBe(`${BACKUP_TEXTS.exportFailed}: مساحة التخزين ممتلئة`);
    s.backupFiles.picked = new Error('permission revoked');
    await model.pickFile();
    expect(model.snapshot).toMatchObject({ refusal: BACKUP_TEXTS.readFailed, busy: null });
  });

  it('exports a month of prayers as CSV, in the day order, or says the month has none', async () => {
    const s = createTestServices({ now: NOW });
    // Stored with the night prayer first, so the expected file proves that the export sorts by
    // prayer order and not by insertion.
    await s.db.storePrayerRecords('2026-03-02', [
      { prayerName: 'العشاء', isPrayed: false },
      { prayerName: 'الفجر', isPrayed: true },
    ]);
    // A day just before the month, which must not appear in the March file.
    await s.db.storePrayerRecords('2026-02-28', [{ prayerName: 'الفجر', isPrayed: true }]);
    const model = new BackupModel(s);
    await model.exportMonth('share');
    expect(s.backupFiles.saved[0]).toMatchObject({ fileName: 'sakinor-prayers-2026-03.csv', mimeType: 'text/csv' });
    // The file opens with a byte order mark, which helps spreadsheet programs read the Arabic as
    // UTF-8, and its lines end in CRLF.
    expect(s.backupFiles.saved[0].text).toBe('\uFEFFالتاريخ,الصلاة,أديت\r\n2026-03-02,الفجر,نعم\r\n2026-03-02,العشاء,لا\r\n');
    model.shiftMonth(1);
    await model.exportMonth('share');
    expect(s.messages.snapshot?.text).toBe(BACKUP_TEXTS.csvEmpty);
    // Still the March file alone: an empty April stops before anything is saved.
    expect(s.backupFiles.saved).toHaveLength(1);
  });

  it('merge is offered from the page, and the summary shows the counts', async () => {
    const from = createTestServices({ now: NOW });
    await fillEverything(from);
    const s = createTestServices({ now: NOW });
    s.backupFiles.picked = { name: 'b.json', text: await exportedFile(from) };
    renderPage(BackupPage, s);
    await act(async () => fireEvent.press(await screen.findByTestId('backup-pick')));
    expect(screen.getByTestId('backup-count-khatma')).toHaveTextContent('2');
    expect(screen.getByTestId('backup-range')).toHaveTextContent('من \u20662026-03-01\u2069 إلى \u20662026-03-20\u2069');
    await act(async () => fireEvent.press(screen.getByTestId('backup-merge')));
    expect(s.messages.snapshot?.text).toBe(BACKUP_TEXTS.merged);
    expect(screen.queryByTestId('backup-summary')).toBeNull();
    expect((await allTables(s)).khatma).toHaveLength(2);
  });
});
