const DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** Digits as the app shows them. */
export function arabicDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => DIGITS[Number(d)]);
}

export type TicketState = 'open' | 'answered' | 'closed';

export const STATE_LABELS: Record<TicketState, string> = {
  open: 'بانتظار الرد',
  answered: 'تمت الإجابة',
  closed: 'مغلقة',
};

export const STATUS_LABELS: Record<string, string> = {
  open: 'مفتوحة',
  in_progress: 'قيد المعالجة',
  closed: 'مغلقة',
  reopened: 'أعيد فتحها',
};

export const PRIORITY_LABELS: Record<string, string> = {
  low: 'منخفضة',
  medium: 'متوسطة',
  high: 'عالية',
  critical: 'حرجة',
};

/** "yyyy-MM-dd HH:mm:ss" as the server writes it, kept left to right and whole inside Arabic text. */
export function timeText(stamp: string): HTMLElement {
  const node = document.createElement('bdi');
  node.className = 'time';
  node.dir = 'ltr';
  node.textContent = arabicDigits(stamp.slice(0, 16));
  return node;
}

/** "21/11" from "yyyy-MM-dd", left to right as Arabic dates are written. */
export function shortDay(day: string): string {
  return '\u2066' + arabicDigits(`${Number(day.slice(8, 10))}/${Number(day.slice(5, 7))}`) + '\u2069';
}

/** "٣ ردود", "رد واحد"… the counted noun in Arabic's number forms; `after` for the forms after "مع". */
export function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 0) return `لا ${few}`;
  if (n === 1) return one;
  if (n === 2) return two;
  if (n >= 3 && n <= 10) return `${arabicDigits(n)} ${few}`;
  return `${arabicDigits(n)} ${many}`;
}

export const repliesText = (n: number, after = false) => counted(n, 'رد واحد', after ? 'ردّين' : 'ردّان', 'ردود', 'رداً');
export const imagesText = (n: number, after = false) => counted(n, 'صورة واحدة', after ? 'صورتين' : 'صورتان', 'صور', 'صورة');
