/*
 * Checks how a stored surah and page become a verse, and how the model shows that place, opens it
 * and reads it again.
 */
import { createTestServices } from '../test/services';
import { continuePlace, continueText, ContinueReadingModel } from './continueReading';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY } from './lastReadPosition';

describe('continue reading', () => {
  // The places follow ten verses a page: index 24 begins at 24 × 10 + 1 = 241. Surah 2 has 286
  // verses, so index 28 is its last page and 29 gives null.
  it.each([
    [2, 24, { surah: 2, verse: 241 }],
    [2, 28, { surah: 2, verse: 281 }],
    [36, null, { surah: 36, verse: 1 }],
    [2, 29, null],
    [115, 0, null],
    [null, 3, null],
  ])('surah %p page %p is %p', (surah, page, place) => {
    expect(continuePlace(surah, page)).toEqual(place);
  });

  it('reads the stored place, and again after the reader it opened has closed', async () => {
    const services = createTestServices();
    const opened: [number, number][] = [];
    // Stands in for the reader: it moves the stored place before it resolves, as reading on would.
    const m = new ContinueReadingModel(services, async (s, v) => {
      opened.push([s, v]);
      await services.prefs.setInt(LAST_READ_SURAH_KEY, 18);
      await services.prefs.setInt(LAST_READ_PAGE_KEY, 1);
    });
    await m.refresh();
    expect(m.snapshot).toEqual({ place: null, text: '' });
    // With no place shown, a tap must open nothing.
    await m.openPlaceShown();
    expect(opened).toEqual([]);
    await services.prefs.setInt(LAST_READ_SURAH_KEY, 2);
    await services.prefs.setInt(LAST_READ_PAGE_KEY, 24);
    await m.refresh();
    expect(m.snapshot.text).toBe('متابعة القراءة: سورة البقرة آية ٢٤١');
    await m.openPlaceShown();
    expect(opened).toEqual([[2, 241]]);
    // Page index 1 of surah 18 begins at verse 11, so the line was read again after the opener
    // resolved.
    expect(m.snapshot.text).toBe(continueText({ surah: 18, verse: 11 }));
  });
});
