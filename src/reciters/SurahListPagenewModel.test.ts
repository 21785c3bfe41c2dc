/*
 * Exercises the surah list model against a local catalogue server, a test audio output, a test
 * clock and real files in a documents directory. Reciter records are fetched once and shared; each
 * test builds its own services, opens a model on them, drives it through playSurah or
 * _toggleDownload, and checks the snapshot, log, messages, loaded addresses and disk. Time inside
 * the model moves only through services.clock, while transfers and file checks run in real time
 * and are awaited by polling.
 */
import * as fs from 'fs';
import * as path from 'path';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import { createTestServices, type TestServices } from '../test/services';
import type { ReciterRecord } from './catalogue';
import { QuranRecitersModel, catalogueSettings } from './QuranRecitersModel';
import { SurahListPagenewModel, type SurahListState } from './SurahListPagenewModel';
import { startCatalogueStandin, type CatalogueStandin } from '../test/catalogueStandin';

// The stand-in is a separate node process; on a busy machine it can take a while to start.
jest.setTimeout(20_000);

let standin: CatalogueStandin;
let reciters: ReciterRecord[];
const realBaseUrl = catalogueSettings.baseUrl;

beforeAll(async () => {
  standin = await startCatalogueStandin();
  const answer = (await (await fetch(standin.url + '/api/v3/reciters?language=ar')).json()) as { reciters: ReciterRecord[] };
  reciters = answer.reciters;
});
afterAll(async () => {
  catalogueSettings.baseUrl = realBaseUrl;
  await standin.stop();
});
// One server serves all the tests, and setFiles changes how it answers; without a reset the mode
// one test picked would carry over into the next.
beforeEach(() => standin.reset());

const reciter = (id: number) => {
  const found = reciters.find((r) => r.id === id);
  if (!found) throw new Error('no reciter ' + id);
  return found;
};
const BASIT = 51; // 1, 18, 36
const MAHER = 102; // "1,2,3,"

/**
 * Polls on the global setTimeout, so it works while services.clock stands still. The condition is
 * tested before the first wait, and the 10 s limit lies below the 20 s test timeout, so a
 * condition that stays false fails with this message instead of a bare timeout.
 */
async function waitFor(condition: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Whether the model ever passed through a state, however briefly. */
function track(model: SurahListPagenewModel, test: (state: SurahListState) => boolean) {
  // An object rather than a boolean, so the caller sees changes made after track returned. It
  // starts from the present snapshot, since a state already reached might bring no further
  // notification.
  const seen = { seen: test(model.snapshot) };
  model.subscribe(() => {
    if (test(model.snapshot)) seen.seen = true;
  });
  return seen;
}

/**
 * open fills the surah list and server before it returns, but the checks for stored files are
 * still running then; tests that depend on downloaded have to wait for its entries.
 */
function openPlayer(services: TestServices, record: ReciterRecord): SurahListPagenewModel {
  const model = new SurahListPagenewModel(services, record);
  model.open();
  return model;
}

/**
 * Holds each address handed to the output in order, including loads that failed, so it shows
 * attempts and not just what played.
 */
const loadedUris = (services: TestServices) => services.audio.lastOutput.loaded.map((item) => item.uri);
/**
 * The folder name is written out instead of taken from RECITATIONS_FOLDER, so renaming the
 * constant, which would orphan surahs already stored, fails here.
 */
const folderOf = (services: TestServices, id: string) => path.join(services.files.documentsDirectory, 'quran_recitations', id);

describe('opening', () => {
  it.each([
    [MAHER, ['001', '002', '003'], '1,2,3,'],
    [BASIT, ['001', '018', '036'], '1,18,36'],
  ])('reciter %i gets the tiles %j and the two log lines', (id, list, raw) => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(id));
    expect(model.snapshot.surahList).toEqual(list);
    expect(model.snapshot.server).toBe(`${standin.url}/${id === BASIT ? 'basit' : 'maher'}/`);
    // Compared as a whole, so an additional log line during opening fails too.
    expect(services.log.lines).toEqual([
      'Surah list from API (raw): ' + raw,
      'Parsed and Padded surahList: [' + list.join(', ') + ']',
    ]);
  });

  it('an edition-less record has no surahs and no server', () => {
    const model = openPlayer(createTestServices(), reciter(118));
    expect(model.snapshot).toMatchObject({ surahList: [], server: '' });
  });
});

describe('playing', () => {
  it('moves through the surahs the edition holds, 300 ms after each ends, and stops after the last', async () => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(BASIT));
    const server = model.snapshot.server;
    // The unpadded 1 becomes 001 before the address is built, which is why the tile 001 is the one
    // marked.
    await model.playSurah('1');
    expect(model.snapshot.currentId).toBe(server + '001.mp3');
    expect(model.isPlayingTile('001')).toBe(true);
    const output = services.audio.lastOutput;
    expect(output.lockScreen).toMatchObject({ title: 'سورة الفاتحة', artist: 'عبد الباسط عبد الصمد' });
    expect(output.lockScreen?.album).toBeUndefined();

    output.complete();
    // The mark goes as soon as the surah ends, not when the next one starts, so no tile is marked
    // during the pause.
    expect(model.snapshot.currentId).toBeNull();
    // The timer is set for 300 ms: at 299 nothing new may be loaded, and one more millisecond
    // fires it. The wait that follows is still needed, because playSurah first asks the file
    // system whether 018 is stored.
    await services.clock.advance(299);
    expect(loadedUris(services)).toEqual([server + '001.mp3']);
    await services.clock.advance(1);
    await waitFor(() => model.snapshot.currentId === server + '018.mp3');
    expect(output.lockScreen?.title).toBe('سورة الكهف');

    output.complete();
    await services.clock.advance(300);
    await waitFor(() => model.snapshot.currentId === server + '036.mp3');
    // 036 is the last entry of 1, 18, 36, so no next number is found and no timer is set;
    // advancing by 1000 ms proves that nothing follows.
    output.complete();
    await services.clock.advance(1000);
    expect(loadedUris(services)).toEqual(['001', '018', '036'].map((n) => server + n + '.mp3'));
    expect(model.snapshot.currentId).toBeNull();
    expect(services.log.lines).toContain('--- Last Surah Completed, No Next Surah ---');
    expect(services.log.lines).toContain('--- Completed Surah ID: ' + server + '001.mp3, Extracted Number: 001 ---');
    expect(services.log.lines).toContain('--- Playing Next Surah: 018 ---');
  });

  it('a tap on the playing tile stops it; a tap on another switches; a pause clears the mark', async () => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(BASIT));
    const player = audioPlayerSingleton(services);
    await model.playSurah('018');
    await model.playSurah('036');
    expect(model.snapshot.currentId).toBe(model.remoteAddress('036'));
    expect(player.playing).toBe(true);
    // The same address as the current one while the player is playing means stop; the 036 tapped
    // above had another address than 018 and therefore loaded.
    await model.playSurah('036');
    expect(player.playing).toBe(false);
    expect(model.snapshot.currentId).toBeNull();

    await model.playSurah('001');
    // Pausing leaves the item in the player: the model clears currentId but keeps the item's id,
    // and resuming marks the tile again from that.
    await player.pause();
    expect(model.snapshot.currentId).toBeNull();
    await player.play();
    expect(model.snapshot.currentId).toBe(model.remoteAddress('001'));
  });

  it('a surah tapped in the pause after one ended wins over the automatic next', async () => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(BASIT));
    await model.playSurah('001');
    services.audio.lastOutput.complete();
    // Only 100 of the 300 ms have passed, so the timer for 018 is still pending when 036 is
    // tapped. playSurah clears it first; otherwise the next advance would load 018 as a third
    // address.
    await services.clock.advance(100);
    await model.playSurah('036');
    await services.clock.advance(1000);
    expect(loadedUris(services)).toEqual([model.remoteAddress('001'), model.remoteAddress('036')]);
    expect(model.snapshot.currentId).toBe(model.remoteAddress('036'));
  });

  it('marks only the last of two quick taps', async () => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(BASIT));
    services.audio.lastOutput.holdLoads = true;
    const first = model.playSurah('001');
    // playSurah checks for a stored file before it loads. Waiting for each load to arrive fixes
    // the order, so that 018 really replaces a load of 001 in progress.
    await waitFor(() => services.audio.lastOutput.loaded.length === 1);
    const second = model.playSurah('018');
    await waitFor(() => services.audio.lastOutput.loaded.length === 2);
    // The first call ends while 018 is still held. By then the current item is no longer 001, so
    // it must not set the mark.
    await first;
    expect(model.snapshot.currentId).not.toBe(model.remoteAddress('001'));
    services.audio.lastOutput.finishLoad();
    await second;
    expect(model.snapshot.currentId).toBe(model.remoteAddress('018'));
    expect(services.audio.lastOutput.current?.uri).toBe(model.remoteAddress('018'));
  });

  it('reports a surah that cannot be played', async () => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(BASIT));
    // Keyed by the padded remote address, because 18 is padded before loading. Nothing is stored,
    // so the model reports the error instead of deleting a file and trying again.
    services.audio.failingUris.set(model.remoteAddress('018'), 'Source error');
    await model.playSurah('18');
    // A cause it cannot name: the prefix alone on the bar, the engine's text in the log.
    expect(services.messages.snapshot).toMatchObject({ text: 'خطأ في تشغيل السورة', centered: true });
    expect(services.log.has('خطأ في تشغيل الصوت: Error: Source error')).toBe(true);
    expect(model.snapshot.currentId).toBeNull();
  });

  it('once closed, or opened after a surah ended, nothing moves on', async () => {
    const services = createTestServices();
    const first = openPlayer(services, reciter(BASIT));
    await first.playSurah('001');
    services.audio.lastOutput.complete();
    // Disposing clears the timer that the finished surah had just set.
    first.dispose();
    await services.clock.advance(1000);
    expect(loadedUris(services)).toHaveLength(1);

    // The player is shared through services, so this second model is at once told of the completed
    // 001. It must treat that first report as a replay and not as an ending that calls for 018.
    const again = openPlayer(services, reciter(BASIT));
    await services.clock.advance(1000);
    expect(again.snapshot.currentId).toBeNull();
    expect(loadedUris(services)).toHaveLength(1);

    await again.playSurah('018');
    // Here the model is closed before the surah ends, so its subscriptions are gone and no timer
    // is set; the two loads are 001 and 018.
    again.dispose();
    services.audio.lastOutput.complete();
    await services.clock.advance(1000);
    expect(loadedUris(services)).toHaveLength(2);
  });
});

describe('downloads', () => {
  it('downloads with a spinner, plays the stored file (no reciter marked), and deletes it', async () => {
    const services = createTestServices();
    const catalogue = new QuranRecitersModel(services);
    catalogue._setupAudioPlayerListeners();
    const model = openPlayer(services, reciter(MAHER));
    await waitFor(() => model.snapshot.downloaded['002'] === false);

    // Tracking starts before the tap, because a quick download could show and drop its spinner
    // between two polls.
    const spinner = track(model, (state) => state.downloading['002'] === true);
    // The toggle starts a download without awaiting it, so its promise settles while the transfer
    // may still be running.
    await model._toggleDownload('2');
    await waitFor(() => model.snapshot.downloaded['002'] === true);
    expect(spinner.seen).toBe(true);
    expect(model.snapshot.downloading['002']).toBe(false);
    const file = path.join(folderOf(services, '102'), '002.mp3');
    expect(fs.statSync(file).size).toBeGreaterThan(1000);
    // The exact listing also proves that no temporary file is left beside the finished one.
    expect(fs.readdirSync(folderOf(services, '102'))).toEqual(['002.mp3']);
    expect(services.log.lines).toContain('تم تحميل السورة 002 وحفظها بنجاح');
    expect(services.messages.history).toEqual([]);

    await model.playSurah('002');
    expect(model.snapshot.currentId).toBe('file://' + file);
    expect(model.isPlayingTile('002')).toBe(true);
    expect(catalogue.snapshot.currentId).toBe('file://' + file);
    expect(loadedUris(services)).toEqual(['file://' + file]);

    // Deletion, unlike a download, is awaited inside the toggle, so the results can be checked at
    // once. The player is stopped first because the current item is this very file.
    await model._toggleDownload('002');
    expect(fs.existsSync(file)).toBe(false);
    expect(model.snapshot.downloaded['002']).toBe(false);
    expect(audioPlayerSingleton(services).playing).toBe(false);
    expect(services.messages.snapshot).toMatchObject({ text: 'تم حذف السورة بنجاح', centered: true });
  });

  it.each([
    ['404', 'الملف غير موجود على الخادم'],
    ['broken', 'لا يوجد اتصال بالإنترنت'],
    ['login', 'الملف ليس ملفاً صوتياً'],
  ] as const)('a %s download shows the error and leaves no file', async (mode, reason) => {
    await standin.setFiles(mode);
    const services = createTestServices();
    const model = openPlayer(services, reciter(BASIT));
    await model._toggleDownload('18');
    // The spinner entry turns false last, after the message and the new file check, so the lines
    // below need no waiting of their own.
    await waitFor(() => model.snapshot.downloading['018'] === false);
    expect(services.messages.snapshot?.text).toBe('خطأ في تحميل السورة: ' + reason);
    expect(services.log.lines.some((l) => l.startsWith('خطأ في تحميل السورة 018: '))).toBe(true);
    expect(model.snapshot.downloaded['018']).toBe(false);
    const folder = folderOf(services, '51');
    // A failed transfer may or may not have created the reciter's folder; either is accepted as
    // long as nothing lies in it.
    expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]);
  });

  it('a stored surah that will not load is deleted, plays from the server, and is offered for download again', async () => {
    const services = createTestServices();
    const file = path.join(folderOf(services, '102'), '002.mp3');
    // The file is planted before the model opens, so the check at opening reports it as stored.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '<html>login</html>');
    // This entry makes the stored address fail to load. The remote address is not listed, so the
    // second attempt, after the file is deleted, succeeds and no error is shown.
    services.audio.failingUris.set('file://' + file, 'Media error 4');
    const model = openPlayer(services, reciter(MAHER));
    await waitFor(() => model.snapshot.downloaded['002'] === true);
    await model.playSurah('2');
    expect(loadedUris(services)).toEqual(['file://' + file, model.remoteAddress('002')]);
    expect(model.snapshot.currentId).toBe(model.remoteAddress('002'));
    expect(fs.existsSync(file)).toBe(false);
    expect(model.snapshot.downloaded['002']).toBe(false);
    expect(services.messages.history).toEqual([]);
  });

  it('runs several downloads at once, each with its own spinner', async () => {
    const services = createTestServices();
    const model = openPlayer(services, reciter(MAHER));
    // Both entries must be true in one snapshot, which fails if starting one download overwrote
    // the other's entry.
    const together = track(model, (state) => state.downloading['001'] === true && state.downloading['003'] === true);
    await Promise.all([model._toggleDownload('001'), model._toggleDownload('003')]);
    await waitFor(() => model.snapshot.downloaded['001'] === true && model.snapshot.downloaded['003'] === true);
    expect(together.seen).toBe(true);
    expect(fs.readdirSync(folderOf(services, '102'))).toEqual(['001.mp3', '003.mp3']);
  });

  it('reopened while its download runs, the screen shows the spinner and then the stored surah', async () => {
    await standin.setFiles('slow');
    const services = createTestServices();
    const first = openPlayer(services, reciter(MAHER));
    await first._toggleDownload('2');
    await waitFor(() => first.snapshot.downloading['002'] === true);
    // Closing the screen does not cancel the transfer. The same services are used again below,
    // since the new model finds the running download through their files object.
    first.dispose();

    const again = openPlayer(services, reciter(MAHER));
    // No wait is needed: open looks for running transfers and sets their spinners before it
    // returns.
    expect(again.snapshot.downloading['002']).toBe(true);
    await waitFor(() => again.snapshot.downloading['002'] === false);
    expect(again.snapshot.downloaded['002']).toBe(true);
    // What the tile now offers is deletion, and the file is there to delete.
    expect(fs.existsSync(path.join(folderOf(services, '102'), '002.mp3'))).toBe(true);
    expect(services.messages.history).toEqual([]);
  });

  it('never names a file from an id or a piece that is not a whole number', async () => {
    const services = createTestServices();
    // A copy, because the fetched records are shared by all tests. With an id that is no whole
    // number the model keeps no folder name, so every local path is null.
    const record = { ...reciter(MAHER), id: '../../escape' };
    const model = openPlayer(services, record);
    expect(model._localFilePath('001')).toBeNull();
    // Without a path the toggle takes the download branch, which throws before any transfer
    // starts; the user sees an error and the documents directory stays empty.
    await model._toggleDownload('001');
    await waitFor(() => model.snapshot.downloading['001'] === false);
    expect(services.messages.snapshot?.text).toMatch(/^خطأ في تحميل السورة: /);
    expect(fs.readdirSync(services.files.documentsDirectory)).toEqual([]);

    const odd = openPlayer(services, { ...reciter(MAHER), moshaf: [{ server: standin.url + '/maher/', surah_list: '1,x/y' }] });
    // Only whole numbers are padded; x/y stays in the list as it came, but it gets no local path
    // and therefore counts as not downloaded.
    expect(odd.snapshot.surahList).toEqual(['001', 'x/y']);
    expect(odd._localFilePath('x/y')).toBeNull();
    expect(await odd._isSurahDownloaded('x/y')).toBe(false);
  });
});
