/**
 * Wording for the home screen, all in Arabic, plus the coordinates of a default place. The place's
 * label marks it as the default, and permissionRefused names the same town, so the two change
 * together.
 */
export const DEFAULT_LOCATION = { latitude: 32.1851, longitude: 35.0877, name: 'قلقيلية (افتراضي)' } as const;

/**
 * An entry ending in Prefix is an unfinished phrase: togglePrayed passes one to notSavedText with
 * the error and the full sentence.
 */
export const TEXTS = {
  locating: 'جاري التحديد...',
  loading: 'جاري التحميل...',
  noTime: '--:--',
  /** A row whose time does not exist on this day at this place (near the poles). */
  unavailable: 'غير متاح',
  unknownPlace: 'موقع غير معروف',
  currentPlace: 'موقعك الحالي',
  error: 'خطأ',
  permissionRefused: 'صلاحية الموقع مرفوضة. استخدام موقع قلقيلية.',
  fetchFailed: 'حدث خطأ في جلب الأوقات أو الموقع.',
  cannotUntick: 'لا يمكن إلغاء تحديد الصلاة بعد أدائها.',
  tickNotSaved: 'تعذر حفظ حالة الصلاة. حاول مرة أخرى.',
  tickNotSavedPrefix: 'تعذر حفظ حالة الصلاة',
  recordsNotSavedPrefix: 'تعذر حفظ سجل صلوات اليوم',
  placeNotSavedPrefix: 'تعذّر حفظ الموقع',
  adhanMenuTitle: 'الأذان',
  muteAdhan: 'إيقاف الأذان حتى الغد',
  unmuteAdhan: 'إعادة تشغيل الأذان',
  muteFailed: 'تعذر إيقاف الأذان. حاول مرة أخرى.',
  unmuteFailed: 'تعذر إعادة تشغيل الأذان. حاول مرة أخرى.',
} as const;
