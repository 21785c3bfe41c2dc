/*
 * Checks the rows of both views and that two taps in a row open the reader once.
 */
import { createTestServices } from '../../test/services';
import { DIVISION_ROWS } from './divisionRows';
import { QuranDivisionsModel } from './QuranDivisionsModel';

describe('the juz/hizb view', () => {
  it('lists 30 juz and 60 hizb, each with its start; a tap opens there once at a time', async () => {
    const opened: [number, number][] = [];
    const m = new QuranDivisionsModel(createTestServices(), async (s, v) => {
      opened.push([s, v]);
    });
    expect(m.snapshot.rows).toHaveLength(30);
    expect(m.snapshot.rows[29]).toMatchObject({ title: 'الجزء ٣٠', start: 'يبدأ من النبإ: ١', surah: 78, verse: 1 });
    m.show('hizb');
    // toBe asks for the very same array, so switching views builds no new rows.
    expect(m.snapshot.rows).toBe(DIVISION_ROWS.hizb);
    expect(m.snapshot.rows[59]).toMatchObject({ title: 'الحزب ٦٠، الجزء ٣٠', surah: 87, verse: 1 });
    // Both calls start before the first can finish, so the second finds an opening under way and
    // returns. Hizb 3 begins where juz 2 does, at 2:142.
    await Promise.all([m.openRow(m.snapshot.rows[2]), m.openRow(m.snapshot.rows[3])]);
    expect(opened).toEqual([[2, 142]]);
  });
});
