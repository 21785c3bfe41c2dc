/*
 * Holds the Arabic wording of the reminders page and its messages, along with two formatters that
 * turn minutes into text with Arabic-Indic digits.
 */
import { getArabicIndicNumber } from '../../ui/arabicDigits';

export const REMINDERS_TITLE = 'التذكيرات';

/**
 * The page looks up labels by reminder key, so the names morning, evening, fasts and verse must
 * stay equal to the model's timed keys.
 */
export const PAGE_TEXTS = {
  intro: 'كل تذكير متوقف حتى تشغّله. تصل التذكيرات إشعاراتٍ في وقتها.',
  morning: 'أذكار الصباح',
  morningAfter: 'بعد الفجر',
  evening: 'أذكار المساء',
  eveningAfter: 'بعد العصر',
  kahf: 'سورة الكهف',
  kahfThursday: 'ليلة الجمعة (بعد مغرب الخميس)',
  kahfFriday: 'صباح الجمعة (بعد الشروق بنصف ساعة)',
  jumuah: 'صلاة الجمعة',
  jumuahHint: 'قبل الظهر بساعة يوم الجمعة',
  fasts: 'صيام السنة',
  fastsAfter: 'بعد المغرب',
  fastsHint: 'مساء اليوم السابق: الاثنين والخميس، الأيام البيض، يوم عرفة، تاسوعاء وعاشوراء، ست من شوال حتى تسجيل ستة أيام. لا تذكير في العيدين وأيام التشريق ولا في رمضان.',
  verse: 'آية اليوم',
  verseHint: 'آية كل يوم لا تتكرر في العام',
  atTime: 'في وقت محدد',
  timeLabel: 'الوقت',
  timePlaceholder: '٠٥:٣٠',
  save: 'حفظ الوقت',
  on: 'تشغيل',
} as const;

export const LOAD_FAILED = 'تعذّر قراءة إعدادات التذكيرات';
/**
 * Combined with the error by notSavedText; a test expects the final message to begin with these
 * words.
 */
export const SAVE_FAILED = 'تعذّر حفظ إعدادات التذكيرات';
/**
 * The range named here has to agree with parseClock, which accepts hours up to 23 and minutes up
 * to 59.
 */
export const BAD_TIME = 'اكتب الوقت بالساعة والدقيقة من ٠٠:٠٠ إلى ٢٣:٥٩، مثل ٠٥:٣٠';
/**
 * Used twice for one refusal: as a passing message and as the note kept on the page.
 */
export const NO_PERMISSION = 'الإشعارات غير مسموح بها: لن تصلك التذكيرات حتى تسمح بها من إعدادات الهاتف.';
export const WEB_TODAY_ONLY = 'في المتصفح تصل تذكيرات اليوم فقط، ما دامت الصفحة مفتوحة.';

/** "٠٥:٣٠", as the field shows a set time. */
export const clockText = (minuteOfDay: number): string =>
  getArabicIndicNumber(`${String(Math.floor(minuteOfDay / 60)).padStart(2, '0')}:${String(minuteOfDay % 60).padStart(2, '0')}`);

/** "٢٠ د" after a prayer; none is at the adhan. */
export const afterText = (minutes: number): string => (minutes === 0 ? 'عند الأذان' : `${getArabicIndicNumber(minutes)} د`);
