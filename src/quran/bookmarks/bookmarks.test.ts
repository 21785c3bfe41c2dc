/*
 * Checks bookmarks from the table up to the page model, using test services whose clock is set by
 * hand. The store cases fix the order and identity of rows, the text cases the strings shown and
 * shared, and the model cases the way from a stored row to a displayed one, to the reader and back
 * from a deletion. Moving the clock between saves gives the rows distinct timestamps, on which the
 * newest-first order rests.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import { createTestServices, type TestServices } from '../../test/services';
import { loadSurahVerses } from '../quranText';
import { BookmarksModel, bookmarkTexts } from './BookmarksModel';
import { BookmarkStore } from './bookmarkStore';
import { firstWords, sharedVerseText, verseReference } from './verseTexts';

/**
 * A second store sees the same rows, since a store holds only the services' database and clock.
 */
function storeOf(services: TestServices) {
  return new BookmarkStore(services.db, services.clock);
}

/**
 * `open` starts a load but returns no promise, so a second load is awaited. It has the higher
 * number, so it is the one that publishes, and the rows are in the state on return.
 */
async function opened(services: TestServices, navigator?: AppNavigator) {
  const model = new BookmarksModel(services, navigator);
  model.open();
  await model.load();
  return model;
}

describe('bookmark store', () => {
  it('lists newest first, and a verse saved again keeps one row and moves to the top', async () => {
    const services = createTestServices({ now: '2026-03-10T09:00:00' });
    const store = storeOf(services);
    await store.save(2, 255);
    services.clock.set('2026-03-10T09:01:00');
    await store.save(36, 1);
    services.clock.set('2026-03-10T09:02:00');
    await store.save(2, 255);
    const list = await store.list();
    expect(list.map((b) => [b.surah, b.verse, b.timestamp])).toEqual([
      [2, 255, '2026-03-10T09:02:00.000'],
      [36, 1, '2026-03-10T09:01:00.000'],
    ]);
    // Saving again updates the row in place: 2:255 was inserted first and keeps id 1, although its
    // new time puts it on top.
    expect(list[0].id).toBe(1);
  });

  it('restores a deleted bookmark in its old place, unless the verse was saved again meanwhile', async () => {
    const services = createTestServices({ now: '2026-03-10T09:00:00' });
    const store = storeOf(services);
    await store.save(1, 1);
    services.clock.set('2026-03-10T10:00:00');
    await store.save(18, 10);
    // 18:10 from 10:00 comes before 1:1 from 09:00.
    const [newest, oldest] = await store.list();
    expect(await store.remove(oldest.id)).toBe(1);
    // A second delete finds no row and reports 0 instead of rejecting.
    expect(await store.remove(oldest.id)).toBe(0);
    await store.restore(oldest);
    expect(await store.list()).toEqual([newest, oldest]);

    // This time 18:10 is saved again before the restore. The pair is already in the table, so the
    // insert is ignored and the 11:00 row stands, not the 10:00 one.
    await store.remove(newest.id);
    services.clock.set('2026-03-10T11:00:00');
    await store.save(18, 10);
    await store.restore(newest);
    expect((await store.list()).map((b) => b.timestamp)).toEqual(['2026-03-10T11:00:00.000', '2026-03-10T09:00:00.000']);
  });
});

describe('verse texts', () => {
  // The limit is six words: seven letters give six and an ellipsis, three stay whole. Outer spaces
  // go, and a no-break space or a double space separates words like a single one.
  it.each([
    ['one two three', 'one two three'],
    ['  a b c d e f g ', 'a b c d e f …'],
    ['a\u00A0b  c', 'a b c'],
  ])('first words of %j', (text, expected) => {
    expect(firstWords(text)).toBe(expected);
  });

  it('writes the reference with the surah name and Arabic-Indic digits', () => {
    expect(verseReference(2, 255)).toBe('البقرة: ٢٥٥');
    expect(sharedVerseText(112, 1, ' قُلْ هُوَ ٱللَّهُ أَحَدٌ ')).toBe('\uFD3Fقُلْ هُوَ ٱللَّهُ أَحَدٌ\uFD3E\n(الإخلاص: ١)');
  });
});

describe('bookmarks page model', () => {
  it('shows each bookmark with its surah, verse and first words, newest first', async () => {
    const services = createTestServices({ now: '2026-03-10T09:00:00' });
    await storeOf(services).save(1, 2);
    services.clock.set('2026-03-10T09:00:01');
    await storeOf(services).save(2, 255);
    const model = await opened(services);
    expect(model.snapshot.loading).toBe(false);
    // Index 254 holds verse 255.
    const ayatAlKursi = (await loadSurahVerses(2))[254].split(' ');
    const alFatihah2 = (await loadSurahVerses(1))[1];
    expect(model.snapshot.rows.map(({ surahName, verseLabel, firstWords }) => ({ surahName, verseLabel, firstWords }))).toEqual([
      { surahName: 'سورة البقرة', verseLabel: 'الآية ٢٥٥', firstWords: ayatAlKursi.slice(0, 6).join(' ') + ' …' },
      { surahName: 'سورة الفاتحة', verseLabel: 'الآية ٢', firstWords: alFatihah2 },
    ]);
    // Four words are under the limit of six, which is why this verse is expected whole and without
    // an ellipsis above.
    expect(alFatihah2.split(' ')).toHaveLength(4);
  });

  it('leaves out a stored row whose surah does not exist', async () => {
    const services = createTestServices();
    const db = await services.db.database();
    // Surah 115 is one past the last, so the row is in the table but the model filters it out.
    await db.run("INSERT INTO quran_bookmarks (surah, verse, timestamp) VALUES (115, 1, '2026-01-01T00:00:00.000')");
    await storeOf(services).save(1, 1);
    const model = await opened(services);
    expect(model.snapshot.rows.map((r) => r.bookmark.surah)).toEqual([1]);
  });

  it('opens the reader at the verse', async () => {
    const services = createTestServices();
    await storeOf(services).save(2, 255);
    const opens: unknown[] = [];
    const model = await opened(services, { open: async (...args: unknown[]) => void opens.push(args), back: () => undefined } as AppNavigator);
    await model.openBookmark(model.snapshot.rows[0]);
    expect(opens).toEqual([['QuranPageView', { surahNumber: 2, verse: 255 }]]);
  });

  it('deletes at once and offers the undo on the bar, which brings the row back', async () => {
    const services = createTestServices({ now: '2026-03-10T09:00:00' });
    await storeOf(services).save(1, 1);
    services.clock.set('2026-03-10T09:00:01');
    await storeOf(services).save(2, 2);
    const model = await opened(services);
    // The list is newest first, so index 1 is the older mark, 1:1.
    await model.remove(model.snapshot.rows[1]);
    expect(model.snapshot.rows.map((r) => r.bookmark.surah)).toEqual([2]);
    expect(await storeOf(services).list()).toHaveLength(1);
    const bar = services.messages.snapshot;
    expect(bar).toMatchObject({ text: bookmarkTexts.deleted, action: { label: bookmarkTexts.undo } });

    bar?.action?.onPress();
    // The undo's promise is not handed out by `onPress`, so this lets its pending work run before
    // the load below reads the table. The final order, 2 then 1, shows that the restored row kept
    // its old time.
    await new Promise((r) => setImmediate(r));
    await model.load();
    expect(model.snapshot.rows.map((r) => r.bookmark.surah)).toEqual([2, 1]);
  });
});
