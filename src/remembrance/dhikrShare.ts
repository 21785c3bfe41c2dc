import type { Services } from '../services';
import { getArabicIndicNumber } from '../ui/arabicDigits';

/** The collection the bundled adhkar come from, named as the about page names it. */
export const ADHKAR_SOURCE = 'حصن المسلم';

export const DHIKR_SHARE_TEXTS = {
  copied: 'تم نسخ الذكر',
  failed: 'تعذّرت مشاركة الذكر',
} as const;

const timesText = (n: number) => (n === 1 ? 'مرة واحدة' : n === 2 ? 'مرتان' : `${getArabicIndicNumber(n)} ${n >= 3 && n <= 10 ? 'مرات' : 'مرة'}`);

/** A dhikr as shared: its text, how many times it is said, and where it is from. */
export function dhikrShareText(text: string, count: number, source: string): string {
  return `${text.trim()}\n\nالتكرار: ${timesText(Math.max(1, count))}\nالمصدر: ${source}`;
}

/** Hands the text to the share sheet (the clipboard in a browser without one) and says what became of it. */
export async function shareDhikr(services: Pick<Services, 'share' | 'messages' | 'log'>, message: string): Promise<void> {
  try {
    const outcome = await services.share.shareText(message);
    if (outcome === 'copied') services.messages.success(DHIKR_SHARE_TEXTS.copied);
  } catch (error) {
    services.log.log('Error sharing a dhikr: ' + String(error));
    services.messages.error(DHIKR_SHARE_TEXTS.failed);
  }
}
