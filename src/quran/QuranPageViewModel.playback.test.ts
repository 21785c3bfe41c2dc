/*
 * Drives recitation of whole pages and single verses through a fake audio output, whose items end
 * or break only when a test calls complete or fail. After each such call the microtasks must be
 * flushed before the model's state is read, because the player reacts through promises. The pause
 * between pages runs on the fake clock, while downloads and file deletions take real time and are
 * polled. Failures are injected either in the server's answers or per address in the audio
 * service, which separates a bad download from a file that will not play.
 */
import * as fs from 'fs';
import * as path from 'path';
import { flushMicrotasks } from '../platform/clock/fake';
import { texts } from './QuranPageViewModel';
import { FOLDER, messages, output, reader, server, services, storeVerse, until, setUpReaderBench, verseDir } from './QuranPageViewModel.fixture';

// Must run at module level so its hooks cover the tests below. The imported server and services
// are assigned in beforeEach, so they can be read only inside running tests, not while describe
// bodies are being collected.
setUpReaderBench();

describe('verse recitation', () => {
  it('builds the remote address and the local folder of a verse', async () => {
    const { model } = reader(2);
    expect(model._getAudioUrl(2, 255)).toBe(`${server.baseUrl}/data/${FOLDER}/002255.mp3`);
    const file = await model.downloadAndSaveAudio(model._getAudioUrl(2, 255), '002255.mp3');
    // The folder is the plain surah number, while the file name pads surah and verse to three
    // digits each.
    expect(file).toBe(path.join(services.files.documentsDirectory, 'quran_audio', FOLDER, '2', '002255.mp3'));
    expect(fs.existsSync(file)).toBe(true);
  });

  it('queues stored files and remote addresses for a page, with their metadata', async () => {
    for (let v = 1; v <= 5; v++) storeVerse(2, v);
    const { model } = reader(2);
    await model.playAudioForPage(0);
    await until(() => output().playing, 'playback');
    // The player holds the whole queue; the output has only loaded the first item so far.
    expect(services.audio.outputs).toHaveLength(1);
    // Bracket access reaches the private player field, which dot access would not compile for.
    const player = model['player'];
    expect(player.isQueue).toBe(true);
    expect(player.currentItem.value?.metadata).toEqual({
      id: '2_1',
      title: 'الآية ١',
      album: 'سورة البقرة',
      artist: 'القارئ',
      artworkUrl: expect.stringMatching(/\/app_icon\.png$/),
    });
    const uris: string[] = [];
    for (let i = 0; i < 10; i++) {
      // The address is read before complete(), since completing moves the queue on. Ten rounds
      // cover the page's ten verses: five from disk, then five from the server.
      uris.push(output().current!.uri);
      output().complete();
      await flushMicrotasks();
    }
    expect(uris.slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((v) => `file://${verseDir(2)}/00200${v}.mp3`));
    expect(uris.slice(5)).toEqual(
      [6, 7, 8, 9, 10].map((v) => `${server.baseUrl}/data/${FOLDER}/002${String(v).padStart(3, '0')}.mp3`),
    );
    // Playing a page streams its missing verses by address and does not download them first. The
    // fake output makes no HTTP requests of its own, so any request counted here would come from
    // the model.
    expect(server.requests.filter((r) => r.startsWith(`/data/${FOLDER}/0020`)).length).toBe(0);
  });

  it('highlights the verse being recited, slides to the next page and goes on 600 ms later', async () => {
    const { model, pager, s } = reader(2);
    await until(() => pager.jumps.length > 0);
    await model.playAudioForPage(0);
    const highlighted: (number | null)[] = [];
    for (let i = 0; i < 10; i++) {
      highlighted.push(s().playingVerse);
      expect(s().isPlaying).toBe(true);
      output().complete();
      await flushMicrotasks();
    }
    expect(highlighted).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(services.log.lines).toContain('✅ اكتملت الصفحة 0');
    expect(pager.slides).toEqual([[1, 500]]);
    // The fake pager only records the slide and reports nothing back, so the model must move its
    // page index by itself.
    expect(s().pageIndex).toBe(1);
    expect(s().isPlaying).toBe(false);
    const loadedBefore = output().loaded.length;
    // The boundary is checked from both sides: nothing loads at 599 ms, and one more millisecond
    // starts verse 11.
    await services.clock.advance(599);
    expect(output().loaded.length).toBe(loadedBefore);
    await services.clock.advance(1);
    await until(() => s().playingVerse === 11, 'verse 11');
    expect(output().current?.uri).toMatch(/002011\.mp3$/);
    await until(() => s().isPlaying);
  });

  it('the stop button during the pause between pages keeps the next page from starting', async () => {
    const { model, s } = reader(2);
    await model.playAudioForPage(0);
    for (let i = 0; i < 10; i++) {
      output().complete();
      await flushMicrotasks();
    }
    model.onStopPressed();
    // 1000 ms is well past the 600 ms pause, so a next page still pending would have started. The
    // last loaded item must remain verse 10.
    await services.clock.advance(1000);
    await flushMicrotasks();
    expect(s().playingVerse).toBeNull();
    expect(output().playing).toBe(false);
    expect(output().current?.uri).toMatch(/002010\.mp3$/);
  });

  it('at the end of the last page: the message, no highlight, and the pager stays', async () => {
    const { model, pager, s } = reader(108);
    await until(() => pager.jumps.length > 0);
    await model.playAudioForPage(0);
    // Surah 108 has three verses and so a single page, which makes its third completion the end of
    // the surah.
    for (let i = 0; i < 3; i++) {
      output().complete();
      await flushMicrotasks();
    }
    expect(messages()).toContain(texts.surahDone);
    expect(services.messages.snapshot?.durationMs).toBe(4000);
    expect(services.log.lines).toContain('انتهت جميع الصفحات الصوتية.');
    expect([s().playingVerse, s().isPlaying, s().pageIndex]).toEqual([null, false, 0]);
    expect(pager.slides).toEqual([]);
    // Only the reader's two own listeners remain on the shared player's state.
    expect((model['player'].playerState as unknown as { listenerCount: number }).listenerCount).toBe(1);
  });

  it('a verse tap during page playback stops the page and plays that verse alone', async () => {
    const { model, s } = reader(2);
    await model.playAudioForPage(0);
    output().complete();
    await flushMicrotasks();
    await model.playAudioForVerse(7);
    // The tapped verse is downloaded first and then played from its stored file, unlike page
    // playback, which streams what is missing.
    expect(server.requests).toContain(`/data/${FOLDER}/002007.mp3`);
    expect(output().current?.uri).toBe(`file://${verseDir(2)}/002007.mp3`);
    expect(model['player'].isQueue).toBe(false);
    expect([s().playingVerse, s().isPlaying]).toEqual([7, true]);
    const loads = output().loaded.length;
    output().complete();
    await flushMicrotasks();
    // Going past the pause between pages proves that the interrupted page does not resume once the
    // single verse ends.
    await services.clock.advance(2000);
    expect([s().playingVerse, s().isPlaying]).toEqual([null, false]);
    expect(output().loaded.length).toBe(loads);
  });

  it('of two quick verse taps only the last is recited, though the first needs a download and the second does not', async () => {
    storeVerse(2, 5);
    // The 50 ms delay makes verse 3 ready after verse 5 has started. The older tap must notice it
    // was overtaken and not load its file; the 100 ms wait below gives it time to go wrong.
    server.answer = () => ({ kind: 'ok', delayMs: 50 });
    const { model, s } = reader(2);
    await Promise.all([model.playAudioForVerse(3), model.playAudioForVerse(5)]);
    await new Promise((r) => setTimeout(r, 100));
    expect(output().loaded.map((item) => item.uri)).toEqual([`file://${verseDir(2)}/002005.mp3`]);
    expect([s().playingVerse, s().isPlaying]).toEqual([5, true]);
    // One verse listener besides the reader's own: nothing left over from the first tap.
    expect((model['player'].playerState as unknown as { listenerCount: number }).listenerCount).toBe(2);
  });

  it('a verse that cannot be fetched is reported and leaves no file', async () => {
    server.answer = () => ({ kind: 'status', status: 404 });
    const { model, s } = reader(2);
    await model.playAudioForVerse(3);
    // The text nests two prefixes, playback error and then download error, before the reason given
    // for the 404.
    expect(services.messages.snapshot?.text).toBe('خطأ في تشغيل صوت الآية: خطأ في تحميل الملف: الملف غير موجود على الخادم');
    expect(services.log.has('Error playing verse audio: ')).toBe(true);
    expect(fs.readdirSync(verseDir(2))).toEqual([]);
    expect(s().playingVerse).toBeNull();
  });

  it('a verse that breaks while playing is reported and no longer highlighted', async () => {
    const { model, s } = reader(2);
    await model.playAudioForVerse(3);
    expect(s().playingVerse).toBe(3);
    // This failure arrives after playAudioForVerse has resolved, so it has to be handled by a
    // listener and not by the call's own error path.
    output().fail('decode error');
    await flushMicrotasks();
    expect([s().playingVerse, s().isPlaying]).toEqual([null, false]);
    expect(services.messages.snapshot?.text).toBe('خطأ في تشغيل صوت الآية: الملف ليس ملفاً صوتياً');
    expect(services.log.has('Error playing verse audio: ')).toBe(true);
  });

  it('a page whose first item cannot load reports a page error', async () => {
    const { model } = reader(2);
    // Only the listed address fails to load. The reason 'offline' is expected to surface as the
    // no-connection message.
    services.audio.failingUris.set(`${server.baseUrl}/data/${FOLDER}/002001.mp3`, 'offline');
    await model.playAudioForPage(0);
    expect(services.messages.snapshot?.text).toBe('خطأ في تشغيل صوت الصفحة: لا يوجد اتصال بالإنترنت');
    expect(model.getSnapshot().isPlaying).toBe(false);
  });

  it('a verse of the queue that cannot be streamed ends the page with a page error', async () => {
    const { model, pager, s } = reader(2);
    await until(() => pager.jumps.length > 0);
    services.audio.failingUris.set(`${server.baseUrl}/data/${FOLDER}/002002.mp3`, 'offline');
    await model.playAudioForPage(0);
    output().complete();
    await flushMicrotasks();
    expect(services.messages.snapshot?.text).toBe('خطأ في تشغيل صوت الصفحة: لا يوجد اتصال بالإنترنت');
    expect([s().playingVerse, s().isPlaying, s().pageIndex]).toEqual([null, false, 0]);
    // A failed page must not be treated as a completed one: even after the pause has passed there
    // is no slide, and the index stays 0.
    await services.clock.advance(2000);
    expect(pager.slides).toEqual([]);
  });

  describe('a stored verse file the player cannot load', () => {
    // A function, because verseDir reads services, which does not exist yet when this describe
    // body runs.
    const stored = () => `file://${verseDir(2)}/002005.mp3`;
    it.each([
      ['is deleted and fetched again, and the new file plays', true],
      ['is fetched again only once, and reported when that fails too', false],
    ])('%s', async (_label, mended) => {
      storeVerse(2, 5);
      services.audio.failingUris.set(stored(), 'Media error 4');
      server.answer = () => {
        // The address becomes playable only once the server is asked, so success requires a new
        // download and not just a second load of the old file.
        if (mended) services.audio.failingUris.delete(stored());
        return { kind: 'ok' };
      };
      const { model, s } = reader(2);
      await model.playAudioForVerse(5);
      expect(server.requests).toEqual([`/data/${FOLDER}/002005.mp3`]);
      // Failed loads are recorded too, so two entries mean the original attempt and one retry.
      // Together with the single request this rules out a retry loop.
      expect(output().loaded.map((item) => item.uri)).toEqual([stored(), stored()]);
      if (mended) {
        expect([s().playingVerse, s().isPlaying]).toEqual([5, true]);
        expect(services.messages.history).toEqual([]);
        expect(fs.readdirSync(verseDir(2))).toEqual(['002005.mp3']);
      } else {
        expect(services.messages.snapshot?.text).toBe('خطأ في تشغيل صوت الآية: الملف ليس ملفاً صوتياً');
        expect(s().playingVerse).toBeNull();
        // The replacement file is removed as well when it fails, so a later tap does not find it.
        expect(fs.readdirSync(verseDir(2))).toEqual([]);
      }
    });

    it('at the start of a page is deleted, and the page plays that verse from the server', async () => {
      storeVerse(2, 1);
      storeVerse(2, 2);
      services.audio.failingUris.set(`file://${verseDir(2)}/002001.mp3`, 'Media error 4');
      const { model, s } = reader(2);
      await model.playAudioForPage(0);
      // For a page, the broken first verse is replaced by its remote address and not downloaded
      // again. Recovery is silent, and the healthy file of verse 2 is kept.
      expect(output().current?.uri).toBe(`${server.baseUrl}/data/${FOLDER}/002001.mp3`);
      expect([s().playingVerse, s().isPlaying]).toEqual([1, true]);
      expect(services.messages.history).toEqual([]);
      expect(fs.readdirSync(verseDir(2))).toEqual(['002002.mp3']);
    });

    it('later in a page ends the page with its error, and is deleted', async () => {
      storeVerse(2, 2);
      services.audio.failingUris.set(`file://${verseDir(2)}/002002.mp3`, 'Media error 4');
      const { model } = reader(2);
      await model.playAudioForPage(0);
      output().complete();
      await flushMicrotasks();
      expect(services.messages.snapshot?.text).toBe('خطأ في تشغيل صوت الصفحة: الملف ليس ملفاً صوتياً');
      // The deletion may finish after the error message appears, so it is polled for.
      await until(() => fs.readdirSync(verseDir(2)).length === 0, 'the file deleted');
    });

    it('that breaks while playing is deleted, so the next tap fetches it again', async () => {
      storeVerse(2, 5);
      const { model } = reader(2);
      await model.playAudioForVerse(5);
      output().fail('Media error 3');
      // The deletion has to finish before the second tap; otherwise that tap could still find the
      // old file and send no request.
      await until(() => fs.readdirSync(verseDir(2)).length === 0, 'the file deleted');
      await model.playAudioForVerse(5);
      expect(server.requests).toEqual([`/data/${FOLDER}/002005.mp3`]);
    });
  });

  it('invalid pages: no playback message, and counted as downloaded', async () => {
    const { model } = reader(108);
    await model.playAudioForPage(1);
    expect(services.messages.snapshot?.text).toBe(texts.noSuchPage);
    // A page that does not exist has no files to miss and yields true, so this result alone does
    // not prove that a page is there. Page 0 exists but nothing is stored, hence false.
    expect(await model._arePageAudioFilesDownloaded(1)).toBe(true);
    expect(await model._arePageAudioFilesDownloaded(0)).toBe(false);
  });
});
