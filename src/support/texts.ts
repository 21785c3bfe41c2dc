import { lightColors } from '../ui/themeColors';
import type { MessageBar } from '../ui/messageBar';
import { messageColors } from '../ui/messageBar';

export const SNACK_SUCCESS = messageColors.success;
export const SNACK_FAILURE = messageColors.error;

/** Floating, rounded, centred white text, three seconds; green for success, red for failure. */
export function _showSnackBar(messages: MessageBar, text: string, backgroundColor: string): void {
  // White, not the badges' pale green: that falls short of 4.5:1 on the red.
  messages.show({ text, backgroundColor, durationMs: 3000, centered: true, textColor: lightColors.onPrimary });
}

/** The part of a picked image's path after its last "/". */
export function imageChipName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Red text for a send that failed before any request left the phone. */
export function unreadableImageText(path: string): string {
  return `تعذّرت قراءة الصورة «${imageChipName(path)}». احذفها ثم أعد المحاولة.`;
}

export const GALLERY_FAILED = 'تعذّر فتح معرض الصور.';

/** A request that failed before it left; the reason follows when it can be named. */
export const REQUEST_FAILED = 'حدث خطأ: ';
