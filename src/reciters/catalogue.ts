/**
 * The recitations catalogue as received: reciter records kept whole, read by key with
 * defaults, and the two filters of the reciters list.
 */

/** A reciter record exactly as the catalogue sent it. */
export type ReciterRecord = Record<string, unknown>;
/** One recitation edition of a reciter ("moshaf" element). */
export type Edition = Record<string, unknown>;

export const CATALOGUE_PATH = '/api/v3/reciters?language=ar';
export const CACHE_KEY = 'cached_reciters';

export const UNKNOWN_RECITER_NAME = 'قارئ غير معروف';
export const MANY_REWAYAT = 'روايات متعددة';

/** The 28 letter chips, in order. "هـ" is shaped with a tatweel; it filters by "ه". */
export const LETTER_CHIPS: readonly string[] = [
  'ا', 'ب', 'ت', 'ث', 'ج', 'ح', 'خ', 'د', 'ذ', 'ر', 'ز', 'س', 'ش', 'ص',
  'ض', 'ط', 'ظ', 'ع', 'غ', 'ف', 'ق', 'ك', 'ل', 'م', 'ن', 'هـ', 'و', 'ي',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Records that are not objects can be neither shown nor opened; they are dropped.
const records = (list: unknown[]): ReciterRecord[] => list.filter(isRecord);

/** The "reciters" array of a decoded answer; any other body is an error, never a list. */
export function readCatalogueAnswer(decoded: unknown): ReciterRecord[] {
  if (!isRecord(decoded) || !Array.isArray(decoded.reciters)) throw new Error('Invalid reciters data');
  return records(decoded.reciters);
}

/** The stored copy is the "reciters" array itself. */
export function readStoredCopy(decoded: unknown): ReciterRecord[] {
  if (!Array.isArray(decoded)) throw new Error('Invalid stored reciters');
  return records(decoded);
}

export function reciterName(record: ReciterRecord): string | null {
  return typeof record.name === 'string' ? record.name : null;
}

export function firstEdition(record: ReciterRecord): Edition | null {
  const moshaf = record.moshaf;
  return Array.isArray(moshaf) && moshaf.length > 0 && isRecord(moshaf[0]) ? moshaf[0] : null;
}

/** A reciter without an edition has nothing to play and takes no room in the list. */
export function hasEdition(record: ReciterRecord): boolean {
  return firstEdition(record) !== null;
}

export function editionServer(edition: Edition | null): string {
  return edition && typeof edition.server === 'string' ? edition.server : '';
}

const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * The tile subtitle: the record's "rewaya"; current answers have none and carry the
 * riwaya in the first edition's "name" instead.
 */
export function reciterSubtitle(record: ReciterRecord): string {
  return nonBlank(record.rewaya) ?? nonBlank(firstEdition(record)?.name) ?? MANY_REWAYAT;
}

/** Name filter: the trimmed text anywhere in the name, character for character. */
export function filterByName(all: readonly ReciterRecord[], typed: string): ReciterRecord[] {
  const wanted = typed.trim();
  return all.filter((r) => (reciterName(r) ?? '').includes(wanted));
}

/** The letter a chip filters by: its label without the shaping tatweel. */
export function chipLetter(chip: string): string {
  return chip === 'هـ' ? 'ه' : chip;
}

/** Letter filter: the trimmed name begins with exactly that character (bare alif is not "أ"). */
export function filterByInitial(all: readonly ReciterRecord[], chip: string): ReciterRecord[] {
  const letter = chipLetter(chip);
  return all.filter((r) => (reciterName(r) ?? '').trim().startsWith(letter));
}

/**
 * Whether a reciter's tile shows the playing mark: the shared player's item is one of
 * its edition's files. Files played from the device ("file://") mark nobody.
 */
export function isReciterPlaying(record: ReciterRecord, currentId: string | null): boolean {
  if (!currentId) return false;
  const server = editionServer(firstEdition(record));
  // An empty "server" would prefix every address.
  return server !== '' && currentId.startsWith(server);
}
