/*
 * Checks the folding of Arabic text and the matching of a typed query against it, on short
 * samples. A folding row gives a source and the exact text it must become; a matching row gives a
 * query, a text and whether the one is found in the other. `finds` puts the query through
 * `foldQuery` and `queryPattern` and the text through `fold`, so a matching row can fail from
 * either side.
 */
import { fold, foldQuery, queryPattern } from './arabicFold';

const folded = (s: string) => fold(s).text;
/** Whether the query finds the text, the way the search matches them. */
const finds = (query: string, text: string) => new RegExp(queryPattern(foldQuery(query))).test(folded(text));

describe('folding, by letter group and mark', () => {
  it.each([
    ['alef forms', 'أ إ آ ٱ ا', 'ا ا ا ا ا'],
    ['alef maqsura and Persian ya', 'ى ی ي', 'ي ي ي'],
    ['ta marbuta', 'رحمة رحمه', 'رحمه رحمه'],
    ['hamza on waw and on ya', 'ؤ ئ ء', 'و ي ء'],
    ['Persian kaf', 'ک', 'ك'],
    ['harakat, tanween, shadda, sukun', 'رَبِّ عَظِيمٌ هُدًى ٱلۡحَمۡدُ', 'رب عظيم هدي الحمد'],
    ['the source\'s other vowel signs', 'هُدٗى عَظِيمٞ ظُلُمَٰتٖ', 'هدي عظيم ظلمٰت'],
    ['tatweel', 'أُوْلَـٰٓئِكَ', 'اولٰيك'],
    ['pause and annotation marks', 'رَيۡبَۛ فِيهِۛ هُدٗىۖ لِّلۡمُتَّقِينَۚ ذَٰلِكَۗ', 'ريب فيه هدي للمتقين ذٰلك'],
    ['rub el hizb and sajda signs', '۞إِنَّ يَسۡجُدُونَۤ۩', 'ان يسجدون'],
    ['small alef, waw and ya stay as optional letters', 'ٱلۡعَٰلَمِينَ إِنَّهُۥ بِهِۦ', 'العٰلمين انهۥ بهۦ'],
    ['small high yeh and noon are the letters', 'ٱلنَّبِيِّـۧنَ نُـۨجِي', 'النبيين ننجي'],
    ['a hamza over tatweel is a hamza', 'يَسۡـَٔلُونَ', 'يسءلون'],
    ['a hamza carrying an alef is one alef', 'ءَامَنُواْ بِـَٔايَٰتِنَا', 'امنوا بايٰتنا'],
    ['a thin space, doubled and outer spaces', ' فَٱدَّـٰرَ\u2009 ٰٔتُمۡ ', 'فادٰر ٰتم'],
  ])('%s', (_group, source, expected) => {
    expect(folded(source)).toBe(expected);
  });

  it('keeps, for each folded character, where it came from', () => {
    // The tatweel at index 2 is remembered until the hamza sign, which records 2 as its origin.
    // The alef after it replaces the hamza in the text but adds no origin of its own, so both
    // results end with five entries.
    const source = 'بِـَٔايَٰتِ';
    const { text, origin } = fold(source);
    expect(text).toBe('بايٰت');
    // The folded alef stands where the tatweel carrying its hamza was written.
    expect(origin.map((i) => source[i])).toEqual(['ب', 'ـ', 'ي', 'ٰ', 'ت']);
  });
});

describe('matching a typed query against the Uthmani text', () => {
  it.each([
    ['الرحمن', 'ٱلرَّحۡمَٰنِ', true],
    ['العالمين', 'ٱلۡعَٰلَمِينَ', true],
    ['العلمين', 'ٱلۡعَٰلَمِينَ', true],
    ['مالك', 'مَٰلِكِ', true],
    ['الصلاة', 'ٱلصَّلَوٰةَ', true],
    ['الصلوة', 'ٱلصَّلَوٰةَ', true],
    ['السماوات', 'ٱلسَّمَٰوَٰتِ', true],
    ['يسألون', 'يَسۡـَٔلُونَ', true],
    ['آيات', 'ءَايَٰتِ', true],
    ['ابراهيم', 'إِبۡرَٰهِـۧمَ', true],
    ['موسى', 'مُوسَىٰٓ', true],
    ['هذا', 'هَٰذَا', true],
    ['به', 'بِهِۦ', true],
    ['بِهِۦ', 'بِهِ', true],
    ['رحمة', 'رَحۡمَتِ', false],
    ['الرحيم', 'ٱلرَّحۡمَٰنِ', false],
  ])('%s in %s: %s', (query, text, expected) => {
    // A small alef may be matched or skipped, so both العالمين and العلمين find ٱلۡعَٰلَمِينَ.
    // رحمة folds to رحمه, whose last letter does not match the open ta of رَحۡمَتِ.
    expect(finds(query, text)).toBe(expected);
  });

  it('treats regular-expression characters in a query as letters', () => {
    expect(() => queryPattern(foldQuery('(.*'))).not.toThrow();
    // Left unescaped, the dot would match the x.
    expect(finds('a.b', 'axb')).toBe(false);
  });
});
