/**
 * Recordings the adhkar collection names but never had (its first category's whole recording
 * and one item's); the maker's server answers both with 404. Checked against the shipped file
 * and the server's folder by adhkarRecordings.test.ts.
 */
export const MISSING_RECORDINGS: readonly string[] = ['4.mp3', 'ar_7esn_AlMoslem_by_Doors_028.mp3'];

export const NO_RECORDING = 'لا يتوفر تسجيل لهذا الذكر.';

/** The file name at the end of a recording's address, without query or fragment. */
export function recordingName(address: string): string {
  const pathOnly = address.split(/[?#]/, 1)[0];
  return pathOnly.slice(pathOnly.lastIndexOf('/') + 1);
}

export function isKnownMissing(address: string): boolean {
  return MISSING_RECORDINGS.includes(recordingName(address));
}
