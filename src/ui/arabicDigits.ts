const ARABIC_INDIC = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** Writes every ASCII decimal digit as its Arabic-Indic digit; other characters stay. */
export function getArabicIndicNumber(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]);
}

// Arabic-Indic (U+0660-0669) and Eastern Arabic-Indic (U+06F0-06F9, the Persian and Urdu
// keyboards') digits: a phone's Arabic keyboard types one or the other.
const FOREIGN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Writes Arabic-Indic and Eastern Arabic-Indic digits as ASCII digits; other characters stay. */
export function toAsciiDigits(text: string): string {
  return text.replace(FOREIGN_DIGIT, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * The whole number a numeric field holds, in any of the three digit sets (mixed too), with
 * the spaces around it ignored; null when it is empty or holds anything but digits, so a
 * sign, a decimal point or a letter is refused rather than dropped.
 */
export function parseWholeNumber(text: string): number | null {
  const ascii = toAsciiDigits(text.trim());
  if (!/^[0-9]+$/.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isSafeInteger(value) ? value : null;
}
