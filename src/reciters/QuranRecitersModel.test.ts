/*
 * Runs the reciters model against a catalogue server on loopback, with test services standing for
 * preferences, messages and audio. A test opens a model, waits for `loading` to fall and reads the
 * result from `snapshot`, the message history and the preferences. The base URL in
 * `catalogueSettings` is state shared by the whole module: it is pointed at the server before each
 * test, may be moved to a refusing port inside one, and is put back at the end. Reusing one
 * services object for two models is how a test plays a later start of the app.
 */
import { MUSIC_AUDIO_MODE } from '../platform/audio/types';
import { flushMicrotasks } from '../platform/clock/fake';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import { nowPlaying } from '../player/nowPlaying';
import { createTestServices, type TestServices } from '../test/services';
import { CACHE_KEY, isReciterPlaying, reciterName, type ReciterRecord } from './catalogue';
import { catalogueSettings, QuranRecitersModel } from './QuranRecitersModel';
import { startCatalogueStandin, type CatalogueStandin } from '../test/catalogueStandin';

// The stand-in is a separate node process; on a busy machine it can take a while to start.
jest.setTimeout(20_000);

let standin: CatalogueStandin;
/**
 * Read while the module loads, before any hook overwrites it, so `afterAll` has the true value to
 * restore.
 */
const realBaseUrl = catalogueSettings.baseUrl;
// Nothing listens here: connections are refused, as without network.
const OFFLINE = 'http://127.0.0.1:9';

// One process serves all the tests because starting it is slow, so whatever a test changes in it
// has to be undone between tests.
beforeAll(async () => {
  standin = await startCatalogueStandin();
});
afterAll(async () => {
  catalogueSettings.baseUrl = realBaseUrl;
  await standin.stop();
});
// Setting the URL again also undoes a test that left it at `OFFLINE`, even one that failed
// halfway.
beforeEach(async () => {
  await standin.reset();
  catalogueSettings.baseUrl = standin.url;
});

/**
 * `open()` returns nothing to await, so the end of the fetch is seen through `loading`. The wait
 * cannot pass too early on the initial false: `open()` raises the flag before it returns.
 */
async function opened(services: TestServices): Promise<QuranRecitersModel> {
  const model = new QuranRecitersModel(services);
  model.open();
  await waitFor(() => !model.snapshot.loading);
  return model;
}

/**
 * Polls in real time, since the answer comes from another process. The 10 s limit is below Jest's
 * 20 s, so a condition that never holds fails with this error and not with a bare test timeout.
 */
async function waitFor(condition: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const names = (list: ReciterRecord[]) => list.map((r) => reciterName(r));

describe('fetching the catalogue', () => {
  it('shows the spinner until the fetch ends, then the records as received, and stores them', async () => {
    const services = createTestServices();
    const model = new QuranRecitersModel(services);
    model.open();
    expect(model.snapshot.loading).toBe(true);
    await waitFor(() => !model.snapshot.loading);
    expect(model.snapshot.allReciters).toHaveLength(5);
    // Identity, not equality: without a filter the model shows the catalogue array itself.
    expect(model.snapshot.shownReciters).toBe(model.snapshot.allReciters);
    // The model writes the copy before it lowers `loading`, so it can be read here without another
    // wait. A missing copy parses to null and fails the comparison instead of throwing.
    const stored = JSON.parse((await services.prefs.getString(CACHE_KEY)) ?? 'null');
    expect(stored).toEqual(model.snapshot.allReciters);
    expect(services.messages.history).toEqual([]);
    expect(services.audio.modes).toEqual([MUSIC_AUDIO_MODE]);
    expect(await standin.requests()).toContain('GET /api/v3/reciters?language=ar');
  });

  it('on a first start offline shows the error and an empty list', async () => {
    catalogueSettings.baseUrl = OFFLINE;
    const services = createTestServices();
    const model = await opened(services);
    expect(model.snapshot.allReciters).toEqual([]);
    expect(services.messages.history).toHaveLength(1);
    expect(services.messages.history[0].text).toBe('خطأ في تحميل القراء: لا يوجد اتصال بالإنترنت');
  });

  it('on a later start offline shows the stored list without a message, after the spinner', async () => {
    const services = createTestServices();
    // This first model goes online only to fill the preferences; the second one finds the copy
    // because it gets the same services.
    (await opened(services)).dispose();
    catalogueSettings.baseUrl = OFFLINE;
    const model = new QuranRecitersModel(services);
    model.open();
    // The stored list is not shown early: it is read only after the fetch has failed, so the list
    // is still empty here.
    expect(model.snapshot).toMatchObject({ loading: true, allReciters: [] });
    await waitFor(() => !model.snapshot.loading);
    expect(names(model.snapshot.shownReciters)).toContain('ماهر المعيقلي');
    expect(services.messages.history).toEqual([]);
  });

  // Each mode is tried twice, with a stored copy and without. A 500 shows the bare text because
  // the model's own error for a bad status names no cause the bar can show.
  it.each([
    // The raw reason goes to the log; the bar names only the causes it can.
    ['500', 'خطأ في تحميل القراء'],
    ['not-json', 'خطأ في تحميل القراء: وصل من الخادم رد غير صالح'],
    ['no-array', 'خطأ في تحميل القراء: وصل من الخادم رد غير صالح'],
  ] as const)('a %s answer falls back to the stored copy, or shows %s without one', async (mode, message) => {
    const withCopy = createTestServices();
    (await opened(withCopy)).dispose();
    // Switched only after the first model has stored a good answer; earlier, there would be no
    // copy to fall back to.
    await standin.setCatalogue(mode);
    const fromCopy = await opened(withCopy);
    expect(fromCopy.snapshot.allReciters).toHaveLength(5);
    expect(withCopy.messages.history).toEqual([]);

    const fresh = createTestServices();
    const empty = await opened(fresh);
    expect(empty.snapshot.allReciters).toEqual([]);
    expect(fresh.messages.history.map((m) => m.text)).toEqual([message]);
    // A failed fetch must leave nothing behind that a later start would take for a catalogue.
    expect(await fresh.prefs.getString(CACHE_KEY)).toBeNull();
  });

  // The first text is no JSON at all; the other two parse, but to an object and a number, not the
  // list that was stored. All three must end like a start without a copy, and the text stays
  // because only a successful fetch writes the key.
  it('treats a stored copy that cannot be decoded as none, and keeps it', async () => {
    catalogueSettings.baseUrl = OFFLINE;
    for (const bad of ['{not json', '{"reciters":[]}', '42']) {
      const services = createTestServices();
      await services.prefs.setString(CACHE_KEY, bad);
      const model = await opened(services);
      expect(model.snapshot.allReciters).toEqual([]);
      expect(services.messages.history[0].text).toMatch(/^خطأ في تحميل القراء: /);
      expect(await services.prefs.getString(CACHE_KEY)).toBe(bad);
    }
  });
});

describe('filters', () => {
  it('a letter toggles, clears the search, and typing clears the letter; both start from the whole list', async () => {
    const model = await opened(createTestServices());
    // The padding is ignored for matching but kept in `searchText`, which feeds the input field:
    // trimming it there would eat spaces while the user types.
    model._filterReciters('  ماهر ');
    expect(names(model.snapshot.shownReciters)).toEqual(['ماهر المعيقلي']);
    expect(model.snapshot.searchText).toBe('  ماهر ');

    // The second name was hidden by the search, so finding it shows that the letter filters the
    // whole catalogue and not the list on screen.
    model._filterByLetter('م');
    expect(model.snapshot).toMatchObject({ selectedLetter: 'م', searchText: '' });
    expect(names(model.snapshot.shownReciters)).toEqual(['ماهر المعيقلي', 'محمد صديق المنشاوي']);

    model._filterByLetter('م');
    expect(model.snapshot.selectedLetter).toBe('');
    expect(model.snapshot.shownReciters).toHaveLength(5);

    // The name arrives with a leading space; its first letter must still be found, while the
    // record stays as received.
    model._filterByLetter('ا');
    expect(names(model.snapshot.shownReciters)).toEqual([' ادريس أبكر ']);
    model._filterReciters('عبد');
    expect(model.snapshot.selectedLetter).toBe('');
    expect(names(model.snapshot.shownReciters)).toEqual(['عبد الباسط عبد الصمد']);
  });
});

describe('the playing mark', () => {
  it('follows the shared player: on while a catalogue surah plays, off on pause and at the end, never for a stored file', async () => {
    const services = createTestServices();
    const model = await opened(services);
    const basit = model.snapshot.allReciters[0];
    const maher = model.snapshot.allReciters[1];
    // Recomputed from the current snapshot at each call, so it has to be called again after each
    // player step.
    const marked = () => model.snapshot.allReciters.filter((r) => isReciterPlaying(r, model.snapshot.currentId)).map(reciterName);
    const player = audioPlayerSingleton(services);
    const server = (basit.moshaf as { server: string }[])[0].server;

    // Loading announces the item but plays nothing, so no reciter may be marked yet.
    await player.setSource({ uri: server + '018.mp3', metadata: nowPlaying({ id: server + '018.mp3', title: 'سورة الكهف' }) });
    expect(marked()).toEqual([]);
    await player.play();
    expect(marked()).toEqual([reciterName(basit)]);

    services.audio.lastOutput.buffer();
    expect(model.snapshot.audioLoading).toBe(true);

    // Pausing clears `currentId`, yet the model keeps the item's id apart, so the mark returns on
    // `play()` without a new `setSource`.
    await player.pause();
    expect(marked()).toEqual([]);
    await player.play();
    expect(marked()).toEqual([reciterName(basit)]);
    services.audio.lastOutput.complete();
    expect(marked()).toEqual([]);

    // Here the id is a file path: `currentId` follows it as for any item, but no reciter matches
    // it.
    const stored = 'file:///docs/quran_recitations/102/001.mp3';
    await player.setSource({ uri: stored, metadata: nowPlaying({ id: stored, title: 'سورة الفاتحة' }) });
    await player.play();
    expect(model.snapshot.currentId).toBe(stored);
    expect(marked()).toEqual([]);
    expect(isReciterPlaying(maher, stored)).toBe(false);

    // Stopping the player after `dispose()` would clear `currentId` if a subscription were left;
    // the unchanged value shows that both are gone.
    model.dispose();
    await player.stop();
    await flushMicrotasks();
    expect(model.snapshot.currentId).toBe(stored);
  });
});
