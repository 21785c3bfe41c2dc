/*
 * Holds the reader's Arabic messages for audio playback, downloads and text loading; those ending
 * in a colon and a space leave room for a detail to be appended.
 */
import { getArabicIndicNumber } from '../ui/arabicDigits';

export const texts = {
  noSuchPage: 'لا توجد صفحة صوتية بهذا الرقم.',
  emptyPage: 'لا توجد آيات صوتية لتشغيلها في هذه الصفحة.',
  pageError: 'خطأ في تشغيل صوت الصفحة: ',
  verseError: 'خطأ في تشغيل صوت الآية: ',
  downloading: (page: number) => 'جاري تحميل صوت الصفحة ' + getArabicIndicNumber(page) + '...',
  downloaded: 'تم تحميل صوت الصفحة بنجاح!',
  downloadError: 'خطأ في تحميل صوت الصفحة: ',
  surahDone: 'اكتمل تشغيل السورة.',
  fileFailed: 'فشل في تحميل الملف',
  fileError: 'خطأ في تحميل الملف: ',
  textError: 'تعذر تحميل نص السورة.',
};
