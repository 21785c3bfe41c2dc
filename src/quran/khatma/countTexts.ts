import { getArabicIndicNumber } from '../../ui/arabicDigits';

/** An Arabic count with its noun in the form the number takes (one, two, 3–10, 11 and up). */
function counted(n: number, forms: { one: string; two: string; few: string; many: string }): string {
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  const digits = getArabicIndicNumber(n);
  const lastTwo = n % 100;
  return lastTwo >= 3 && lastTwo <= 10 ? `${digits} ${forms.few}` : `${digits} ${forms.many}`;
}

export const pagesText = (n: number) => counted(n, { one: 'صفحة واحدة', two: 'صفحتان', few: 'صفحات', many: 'صفحة' });
export const daysText = (n: number) => counted(n, { one: 'يوم واحد', two: 'يومان', few: 'أيام', many: 'يومًا' });
