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

/**
 * A server time ("yyyy-MM-dd HH:mm:ss", local) as the app shows its dates: "yyyy-MM-dd hh:mm"
 * on a 12-hour clock with ص / م, ASCII digits, in a left-to-right isolate kept on one line.
 */
export function timeText(stamp: string): HTMLElement {
  const node = document.createElement('bdi');
  node.className = 'time';
  node.dir = 'ltr';
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})/.exec(stamp);
  if (!match) {
    node.textContent = stamp;
    return node;
  }
  const hours = Number(match[2]);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  node.textContent = `${match[1]} ${String(hour12).padStart(2, '0')}:${match[3]} ${hours < 12 ? 'ص' : 'م'}`;
  return node;
}

/** "11-21" from "yyyy-MM-dd", ASCII like the app's dates, left to right. */
export function shortDay(day: string): string {
  return '\u2066' + day.slice(5) + '\u2069';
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
