import { getArabicIndicNumber } from './arabicDigits';

/**
 * What a screen reader says for controls whose look alone carries the meaning: a tick, a
 * counter, a badge. Kept apart from the views so every screen words them the same way.
 */

/** "صلاة الفجر، تمت" / "الشروق، لم تتم": sunrise is ticked like the prayers but is no prayer. */
export function prayerTickLabel(name: string, prayed: boolean): string {
  const what = name === 'الشروق' ? name : `صلاة ${name}`;
  return `${what}، ${prayed ? 'تمت' : 'لم تتم'}`;
}

/** The bell: the unread count and the adhan mute are marks on it, so its name carries them. */
export function bellLabel(unread: number, adhanMuted: boolean): string {
  const count = unread > 0 ? `، ${unread} غير مقروءة` : '';
  return `الإشعارات${count}${adhanMuted ? '، الأذان متوقف حتى الغد' : ''}`;
}

/** The adhkar counter: what is left, or that the item is done. */
export function adhkarCounterLabel(remaining: number): string {
  return remaining <= 0 ? 'تم هذا الذكر' : `المتبقي ${remaining}`;
}

/** The tasbeeh circle: the phrase, the count within the cycle, and the cycle's end when reached. */
export function tasbeehCircleLabel(phrase: string | null, counter: number, cycle: number): string {
  const head = phrase ?? 'لا يوجد ذكر';
  const count = cycle > 0 ? `${counter} من ${cycle}` : String(counter);
  const done = cycle > 0 && counter === cycle ? '، اكتملت الدورة' : '';
  return `${head}، ${count}${done}`;
}

/** A verse of the reader: its text first, then where it is, and whether it is being recited. */
export function verseLabel(text: string, surahName: string, verse: number, playing: boolean): string {
  return `${text}، سورة ${surahName}، الآية ${getArabicIndicNumber(verse)}${playing ? '، قيد التلاوة' : ''}`;
}
