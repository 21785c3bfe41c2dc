import { getArabicIndicNumber } from '../ui/arabicDigits';

/** What the maker's server takes in one message; checked here first so the user reads why. */
export const MESSAGE_LIMITS = {
  subject: 200,
  /** A ticket's description and a reply's text alike. */
  text: 5000,
  images: 5,
  imageBytes: 5 * 1024 * 1024,
} as const;

// The server's own words for the same refusals (server/src/limits.ts).
export const SUBJECT_TOO_LONG = 'عنوان التذكرة أطول من ٢٠٠ حرف. يرجى اختصاره.';
export const DESCRIPTION_TOO_LONG = 'وصف المشكلة أطول من ٥٠٠٠ حرف. يرجى اختصاره.';
export const REPLY_TOO_LONG = 'نص الرد أطول من ٥٠٠٠ حرف. يرجى اختصاره.';
export const TOO_MANY_IMAGES = 'يمكن إرفاق ٥ صور على الأكثر في الرسالة الواحدة.';

export function imageTooLargeText(n: number): string {
  return `حجم الصورة رقم ${getArabicIndicNumber(n)} أكبر من ٥ ميغابايت.`;
}

/** Bytes a standard, padded Base64 text decodes to. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Why the server would refuse a new ticket's texts or image count, or null when it would take them. */
export function ticketLimitText(subject: string, description: string, imageCount: number): string | null {
  // JavaScript's length, UTF-16 units, as the server counts.
  if (subject.length > MESSAGE_LIMITS.subject) return SUBJECT_TOO_LONG;
  if (description.length > MESSAGE_LIMITS.text) return DESCRIPTION_TOO_LONG;
  return imageCount > MESSAGE_LIMITS.images ? TOO_MANY_IMAGES : null;
}

export function replyLimitText(text: string, imageCount: number): string | null {
  if (text.length > MESSAGE_LIMITS.text) return REPLY_TOO_LONG;
  return imageCount > MESSAGE_LIMITS.images ? TOO_MANY_IMAGES : null;
}

/** Why the server would refuse the first encoded image over the byte limit, or null. */
export function imageSizeLimitText(screenshots: readonly string[]): string | null {
  const index = screenshots.findIndex((s) => decodedLength(s) > MESSAGE_LIMITS.imageBytes);
  return index < 0 ? null : imageTooLargeText(index + 1);
}
