/*
 * Checks how surah numbers are read from an edition's list and from a played address, how the next
 * surah is found, and how a number becomes a name. The functions are pure, so each case is just an
 * input and its expected result.
 */
import { nextSurahNumber, parseSurahList, surahName, surahNumberFromAudioId } from './surahs';

describe('surah list of an edition', () => {
  it.each([
    ['1,2,3', ['001', '002', '003']],
    ['18', ['018']],
    ['1,2,3,', ['001', '002', '003']],
    [',,5,,114', ['005', '114']],
    ['', []],
    [' 2 , 36', ['002', '036']],
  ])('%j parses to %j', (raw, expected) => {
    expect(parseSurahList(raw)).toEqual(expected);
  });

  it('takes nothing from a missing or non-text list', () => {
    expect(parseSurahList(undefined)).toEqual([]);
    expect(parseSurahList(18)).toEqual([]);
  });

  // "002" is absent from the list, so it has no successor, just as the last entry has none.
  it('moves to the next surah the edition holds, not the next number', () => {
    const list = ['001', '018', '036'];
    expect(nextSurahNumber(list, '001')).toBe('018');
    expect(nextSurahNumber(list, '018')).toBe('036');
    expect(nextSurahNumber(list, '036')).toBeNull();
    expect(nextSurahNumber(list, '002')).toBeNull();
  });
});

describe('surah number of a played address', () => {
  // Three digits directly before ".mp3" win, so 1234 gives 234. The shorter "7" goes through the
  // URL path instead, which drops the query and is padded to 007.
  it.each([
    ['https://server8.mp3quran.net/basit/018.mp3', '018'],
    ['file:///data/files/quran_recitations/51/036.mp3', '036'],
    ['https://host/a/1234.mp3', '234'],
    ['https://host/a/7.mp3?x=1', '007'],
    ['https://host/a/7.mp3/extra', '007'],
    ['https://host/a/7.ogg', null],
    ['https://host/a/x7.mp3', null],
    ['2_255', null],
    ['not an address', null],
  ])('%s gives %s', (id, expected) => {
    expect(surahNumberFromAudioId(id)).toBe(expected);
  });
});

describe('the player’s own surah names', () => {
  it.each([
    [1, 'الفاتحة'],
    [14, 'إبراهيم'],
    [18, 'الكهف'],
    [34, 'سبأ'],
    [73, 'المزّمّل'],
    [83, 'المطفّفين'],
    [114, 'الناس'],
    ['036', 'يس'],
  ])('surah %s is %s', (n, name) => {
    expect(surahName(n)).toBe(name);
  });

  // 0 and 115 are whole numbers outside the table; "1a" and the empty text fail the digits check
  // first.
  it.each([0, 115, '1a', ''])('%j is unknown', (n) => {
    expect(surahName(n)).toBe('سورة غير معروفة');
  });
});
