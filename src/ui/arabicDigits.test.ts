import { getArabicIndicNumber } from './arabicDigits';

it.each([
  [0, '٠'],
  [114, '١١٤'],
  [6236, '٦٢٣٦'],
  ['الآية 12', 'الآية ١٢'],
])('writes %p as %p', (input, out) => {
  expect(getArabicIndicNumber(input)).toBe(out);
});
