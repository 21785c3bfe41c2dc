/*
 * Exercises fetching a page's recitations ahead of playback, over real loopback HTTP and real
 * files on disk. A download starts from the button, from settling on a page (which fetches the
 * page after it), or from a direct call. Tests then compare three records of the outcome: the
 * requests the server saw, the messages shown and the files left in the surah's folder. Transfers
 * run in real time, so results are polled with until instead of being read straight after the
 * trigger.
 */
import * as fs from 'fs';
import { texts } from './QuranPageViewModel';
import { FOLDER, messages, reader, server, services, storeVerse, until, setUpReaderBench, verseDir } from './QuranPageViewModel.fixture';

setUpReaderBench();

describe('page downloads', () => {
  it('the download-state button: downloaded when all files exist, and after a page download', async () => {
    for (let v = 1; v <= 3; v++) storeVerse(108, v);
    const full = reader(108);
    await until(() => full.s().downloadState === 'downloaded');
    full.model.close();

    const { model, s } = reader(90);
    await until(() => s().downloadState === 'missing');
    // Page 0 of surah 90 covers verses 1 to 10. With verse 2 already on disk, the download makes
    // nine requests and logs nothing for verse 2.
    storeVerse(90, 2);
    model.onDownloadPressed();
    await until(() => s().downloadState === 'downloaded', 'downloaded');
    expect(messages()).toEqual(['جاري تحميل صوت الصفحة ١...', 'تم تحميل صوت الصفحة بنجاح!']);
    expect(server.requests).toHaveLength(9);
    expect(services.log.lines).toContain('تم تحميل الآية 10 وحفظها');
    expect(services.log.lines).not.toContain('تم تحميل الآية 2 وحفظها');
  });

  it('a check of the stored files that fails offers the download instead of spinning', async () => {
    const failing = jest.spyOn(services.files, 'exists').mockRejectedValue(new Error('EACCES'));
    try {
      const { s } = reader(108);
      await until(() => s().downloadState === 'missing');
      expect(services.log.lines).toContain('Error checking page audio files: Error: EACCES');
    } finally {
      failing.mockRestore();
    }
  });

  it('turning from page ٣ to ٤ fetches page ٥; turning to the last page fetches nothing', async () => {
    const { model, pager } = reader(2);
    await until(() => pager.jumps.length > 0);
    // Indexes count from 0 and messages from 1: settling on index 3 (verses 31 to 40) fetches
    // index 4, shown as ٥, whose first file is 002041.
    model.onPagerSettled(3);
    await until(() => messages().includes(texts.downloaded));
    expect(messages()).toEqual(['جاري تحميل صوت الصفحة ٥...', 'تم تحميل صوت الصفحة بنجاح!']);
    expect(server.requests[0]).toBe(`/data/${FOLDER}/002041.mp3`);
    expect(server.requests).toHaveLength(10);
    model.onPagerSettled(28);
    // An absent request cannot be polled for, so the test gives a wrong one 30 ms to arrive. Index
    // 28 is the last of the 29 pages that 286 verses make.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toHaveLength(10);
    expect(messages()).toHaveLength(2);
  });

  it('a failure stops the page download, keeps what was fetched, and is reported', async () => {
    // Page index 1 starts at verse 11, so the cut hits its third file. Verses 14 to 20 must not be
    // tried, and the partial 002013 must not remain on disk.
    server.answer = (p) => (p.endsWith('002013.mp3') ? { kind: 'cut', bytes: 40_000 } : { kind: 'ok' });
    const { model } = reader(2);
    await model._downloadPageAudioFiles(1);
    expect(fs.readdirSync(verseDir(2))).toEqual(['002011.mp3', '002012.mp3']);
    expect(services.messages.snapshot?.text.startsWith('خطأ في تحميل صوت الصفحة: ')).toBe(true);
    expect(services.log.has('خطأ في تحميل الصفحة 1: ')).toBe(true);
  });

  it('a login page answered in place of the recordings is not stored, not called a success, and asked again', async () => {
    server.answer = () => ({ kind: 'login' });
    const { model, pager, s } = reader(2);
    await until(() => pager.jumps.length > 0);
    model.onPagerSettled(3);
    await until(() => messages().length === 2, 'the outcome');
    expect(messages()[1]).toBe(texts.downloadError + 'الملف ليس ملفاً صوتياً');
    expect(messages()).not.toContain(texts.downloaded);
    // readdirSync throws on a missing folder, so this expects the folder to exist and be empty.
    expect(fs.readdirSync(verseDir(2))).toEqual([]);
    model.onPagerSettled(4);
    // Settling also asks for the page after it; that attempt must end before the server changes.
    await until(() => messages().length === 4, 'the outcome of the next prefetch');
    await until(() => s().downloadState === 'missing', 'the next page offered for download');

    server.answer = () => ({ kind: 'ok' });
    const before = server.requests.length;
    // Verse 41 belongs to the page whose prefetch got the login page. Exactly one new request
    // shows that the failed attempt did not leave the verse counted as stored.
    await model.playAudioForVerse(41);
    expect(server.requests.slice(before)).toEqual([`/data/${FOLDER}/002041.mp3`]);
    expect([s().playingVerse, s().isPlaying]).toEqual([41, true]);
  });

  it('two fetches of the same page at once transfer each verse once', async () => {
    // The delay keeps the first transfer in flight while the second call runs, so the calls really
    // overlap.
    server.answer = () => ({ kind: 'ok', delayMs: 10 });
    const { model } = reader(2);
    await Promise.all([model._downloadPageAudioFiles(2), model._downloadPageAudioFiles(2)]);
    expect(server.requests).toHaveLength(10);
    expect(new Set(server.requests).size).toBe(10);
    expect(fs.readdirSync(verseDir(2))).toHaveLength(10);
  });
});
