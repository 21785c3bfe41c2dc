/*
 * Checks the pure functions of the reciters catalogue against five small records: the name and
 * letter filters, the tile subtitle, the playing mark, and the two readers of received and stored
 * data. The filter cases compare ids only, so an expected list also fixes that the order of the
 * input is kept. No network or screen is involved.
 */
import {
  filterByInitial,
  filterByName,
  isReciterPlaying,
  LETTER_CHIPS,
  readCatalogueAnswer,
  readStoredCopy,
  reciterSubtitle,
  type ReciterRecord,
} from './catalogue';

const edition = (server: string, name = 'حفص عن عاصم - مرتل') => ({ id: 1, name, server, surah_list: '1,2' });
/**
 * Id 3 has a leading space in its name and id 5 has no name at all; the filter cases below depend
 * on both.
 */
const RECITERS: ReciterRecord[] = [
  { id: 1, name: 'ادريس أبكر', moshaf: [edition('https://s1.example/abkr/')] },
  { id: 2, name: 'أحمد العجمي', moshaf: [edition('https://s1.example/ajm/')] },
  { id: 3, name: ' هاني الرفاعي', moshaf: [edition('https://s1.example/hani/')] },
  { id: 4, name: 'محمد أيوب', moshaf: [edition('https://s1.example/ayyub/')] },
  { id: 5, moshaf: [edition('https://s1.example/anon/')] },
];
const ids = (list: ReciterRecord[]) => list.map((r) => r.id);

describe('catalogue filters', () => {
  // Blank text trims to an empty string, which every name contains, so even the nameless id 5
  // stays. Matching is by exact character: the name typed without its hamza finds nothing.
  it.each([
    ['أحمد', [2]],
    ['  أحمد  ', [2]],
    ['محمد', [4]],
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['احمد', []],
  ])('name %j finds %j', (typed, expected) => {
    expect(ids(filterByName(RECITERS, typed))).toEqual(expected);
  });

  // The "هـ" chip loses its tatweel and finds id 3 once the leading space is trimmed.
  it.each([
    ['ا', [1]],
    ['أ', [2]],
    ['هـ', [3]],
    ['م', [4]],
    ['ي', []],
  ])('chip %s shows %j', (chip, expected) => {
    expect(ids(filterByInitial(RECITERS, chip))).toEqual(expected);
  });

  it('offers the 28 letters with the shaped "هـ" chip', () => {
    expect(LETTER_CHIPS).toHaveLength(28);
    expect(LETTER_CHIPS.slice(24, 26)).toEqual(['ن', 'هـ']);
  });
});

describe('reciter records', () => {
  it.each([
    [{ rewaya: 'ورش عن نافع', moshaf: [edition('x')] }, 'ورش عن نافع'],
    [{ moshaf: [edition('x', 'حفص عن عاصم - مرتل')] }, 'حفص عن عاصم - مرتل'],
    [{ rewaya: '', moshaf: [edition('x', 'قالون عن نافع')] }, 'قالون عن نافع'],
    [{ moshaf: [{ server: 'x' }] }, 'روايات متعددة'],
    [{ moshaf: [] }, 'روايات متعددة'],
  ])('subtitle of %j is %s', (record, subtitle) => {
    expect(reciterSubtitle(record)).toBe(subtitle);
  });

  it('marks the reciter whose edition serves the playing address, never for a device file', () => {
    const [abkr] = RECITERS;
    expect(isReciterPlaying(abkr, 'https://s1.example/abkr/002.mp3')).toBe(true);
    expect(isReciterPlaying(abkr, 'https://s1.example/ajm/002.mp3')).toBe(false);
    expect(isReciterPlaying(abkr, 'file:///data/quran_recitations/1/002.mp3')).toBe(false);
    expect(isReciterPlaying(abkr, null)).toBe(false);
    expect(isReciterPlaying({ moshaf: [{ server: '' }] }, 'https://any/002.mp3')).toBe(false);
  });

  it('accepts only a "reciters" array as an answer and only an array as a stored copy', () => {
    expect(readCatalogueAnswer({ reciters: [{ id: 1 }, 'junk'] })).toEqual([{ id: 1 }]);
    expect(() => readCatalogueAnswer({ reciters: 'none' })).toThrow();
    expect(() => readCatalogueAnswer([{ id: 1 }])).toThrow();
    expect(() => readCatalogueAnswer(null)).toThrow();
    expect(readStoredCopy([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(() => readStoredCopy({ reciters: [] })).toThrow();
  });
});
