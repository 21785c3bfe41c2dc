/**
 * Surah numbers as the reciter player handles them: three-digit texts ("001" to "114")
 * taken from a catalogue edition's "surah_list", and the player's own table of names.
 */

/**
 * The reciter player's own names, surah n at position n - 1. They are written as the
 * catalogue's listeners know them, which differs in places from the Quran text's own
 * forms (surah 14 is "إبراهيم" here).
 */
export const SURAH_NAMES: readonly string[] = [
  'الفاتحة', 'البقرة', 'آل عمران', 'النساء', 'المائدة', 'الأنعام', 'الأعراف', 'الأنفال', 'التوبة', 'يونس',
  'هود', 'يوسف', 'الرعد', 'إبراهيم', 'الحجر', 'النحل', 'الإسراء', 'الكهف', 'مريم', 'طه',
  'الأنبياء', 'الحج', 'المؤمنون', 'النور', 'الفرقان', 'الشعراء', 'النمل', 'القصص', 'العنكبوت', 'الروم',
  'لقمان', 'السجدة', 'الأحزاب', 'سبأ', 'فاطر', 'يس', 'الصافات', 'ص', 'الزمر', 'غافر',
  'فصلت', 'الشورى', 'الزخرف', 'الدخان', 'الجاثية', 'الأحقاف', 'محمد', 'الفتح', 'الحجرات', 'ق',
  'الذاريات', 'الطور', 'النجم', 'القمر', 'الرحمن', 'الواقعة', 'الحديد', 'المجادلة', 'الحشر', 'الممتحنة',
  'الصف', 'الجمعة', 'المنافقون', 'التغابن', 'الطلاق', 'التحريم', 'الملك', 'القلم', 'الحاقة', 'المعارج',
  'نوح', 'الجن', 'المزّمّل', 'المدّثر', 'القيامة', 'الإنسان', 'المرسلات', 'النبأ', 'النازعات', 'عبس',
  'التكوير', 'الإنفطار', 'المطفّفين', 'الإنشقاق', 'البروج', 'الطارق', 'الأعلى', 'الغاشية', 'الفجر', 'البلد',
  'الشمس', 'الليل', 'الضحى', 'الشرح', 'التين', 'العلق', 'القدر', 'البينة', 'الزلزلة', 'العاديات',
  'القارعة', 'التكاثر', 'العصر', 'الهمزة', 'الفيل', 'قريش', 'الماعون', 'الكوثر', 'الكافرون', 'النصر',
  'المسد', 'الإخلاص', 'الفلق', 'الناس',
];

export const UNKNOWN_SURAH_NAME = 'سورة غير معروفة';

/** The table's name for a surah number, or the unknown-surah text outside 1–114. */
export function surahName(number: string | number): string {
  const text = String(number).trim();
  if (!isWholeDecimal(text)) return UNKNOWN_SURAH_NAME;
  const n = Number(text);
  return n >= 1 && n <= SURAH_NAMES.length ? SURAH_NAMES[n - 1] : UNKNOWN_SURAH_NAME;
}

/** Only ASCII digits, at least one: the one form allowed to name a folder or file. */
export function isWholeDecimal(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

export function padSurahNumber(text: string): string {
  return text.padStart(3, '0');
}

/**
 * The edition's "surah_list" split at every comma, each piece padded to three digits.
 * Empty pieces (a trailing comma, ",,") are dropped so they make no "000" tile.
 */
export function parseSurahList(raw: unknown): string[] {
  if (typeof raw !== 'string') return [];
  return raw
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map(padSurahNumber);
}

/** The entry after `number` in the edition's list: the next surah it holds, not number + 1. */
export function nextSurahNumber(list: readonly string[], number: string): string | null {
  const at = list.indexOf(number);
  return at < 0 || at === list.length - 1 ? null : list[at + 1];
}

/**
 * The three-digit surah number of a played address: first "NNN.mp3" anywhere in it;
 * otherwise the last ".mp3" segment of its path when that names a whole number.
 */
export function surahNumberFromAudioId(id: string): string | null {
  const direct = /(\d{3})\.mp3/.exec(id);
  if (direct) return direct[1];
  let path: string;
  try {
    path = new URL(id).pathname;
  } catch {
    return null;
  }
  const segment = path
    .split('/')
    .filter((s) => s.endsWith('.mp3'))
    .pop();
  if (!segment) return null;
  const stem = segment.slice(0, segment.indexOf('.'));
  return stem !== '' && isWholeDecimal(stem) ? padSurahNumber(stem) : null;
}
