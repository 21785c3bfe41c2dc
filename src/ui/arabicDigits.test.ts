/*
 * Checks the conversion between ASCII and Arabic digits in both directions, and the strict reading
 * of a numeric field.
 */
import { getArabicIndicNumber, parseWholeNumber, toAsciiDigits } from './arabicDigits';

it.each([
  [0, '٠'],
  [114, '١١٤'],
  [6236, '٦٢٣٦'],
  ['الآية 12', 'الآية ١٢'],
])('writes %p as %p', (input, out) => {
  expect(getArabicIndicNumber(input)).toBe(out);
});

it('reads every digit of both Arabic sets back as its ASCII digit, leaving the rest', () => {
  expect(toAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ مرة 7')).toBe('0123456789 0123456789 مرة 7');
  // The number holds each of the ten digits once, so the round trip covers the whole table.
  expect(toAsciiDigits(getArabicIndicNumber(9081726354))).toBe('9081726354');
});

describe('a numeric field read as a whole number', () => {
  it.each([
    ['33', 33],
    ['٣٣', 33],
    ['۳۳', 33],
    ['١٠٠', 100],
    ['۱۰۰', 100],
    ['3٣۳', 333],
    [' ٧ ', 7],
    ['007', 7],
    ['٠', 0],
  ])('%j is %p', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // Digits of other scripts are refused too, and the last entry is all digits but exceeds the safe
  // integer range.
  it.each(['', '   ', '-5', '+5', '3.5', '٣٫٥', '1,000', '١٬٠٠٠', '3 3', '٣٣ مرة', 'abc', '١e٣', '𝟑', '३', '99999999999999999999'])(
    '%j is refused',
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
    },
  );
});
