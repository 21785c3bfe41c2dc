/** What one unauthenticated message may carry; the app checks the same before sending. */
export const LIMITS = {
  subject: 200,
  /** A ticket's description and a reply's text alike. */
  text: 5000,
  deviceId: 128,
  images: 5,
  imageBytes: 5 * 1024 * 1024,
  /** Widest and tallest image accepted, in pixels. */
  imageSide: 4096,
} as const;

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const arabicDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]);

// Word for word the app's own texts, so both sides tell the user the same thing.
export const LIMIT_MESSAGES = {
  subjectTooLong: 'عنوان التذكرة أطول من ٢٠٠ حرف. يرجى اختصاره.',
  descriptionTooLong: 'وصف المشكلة أطول من ٥٠٠٠ حرف. يرجى اختصاره.',
  replyTooLong: 'نص الرد أطول من ٥٠٠٠ حرف. يرجى اختصاره.',
  tooManyImages: 'يمكن إرفاق ٥ صور على الأكثر في الرسالة الواحدة.',
  imageTooLarge: (n: number) => `حجم الصورة رقم ${arabicDigits(n)} أكبر من ٥ ميغابايت.`,
  imageTooWide: (n: number) => `أبعاد الصورة رقم ${arabicDigits(n)} أكبر من ٤٠٩٦×٤٠٩٦ بكسل.`,
  rateLimited: 'أُرسلت طلبات كثيرة في وقت قصير. يرجى المحاولة بعد قليل.',
} as const;

/** The longest Base64 text that can decode to at most `bytes` bytes (padded, no line breaks). */
export function base64LengthFor(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}
