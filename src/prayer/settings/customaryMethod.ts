import type { CalculationMethodName } from './calculationMethods';

// Country names as a placemark gives them, in Arabic or English. Bahrain and Oman take Umm
// al-Qura, the Gulf custom the library has for them; the UK and the rest of Europe take the
// Muslim World League, the timetable most of their mosques follow.
const COUNTRIES: Readonly<Record<CalculationMethodName, readonly string[]>> = {
  UmmAlQura: [
    'Saudi Arabia', 'Kingdom of Saudi Arabia', 'KSA', 'المملكة العربية السعودية', 'السعودية',
    'Bahrain', 'Kingdom of Bahrain', 'البحرين', 'مملكة البحرين',
    'Oman', 'Sultanate of Oman', 'عُمان', 'سلطنة عُمان',
  ],
  Egyptian: ['Egypt', 'Arab Republic of Egypt', 'مصر', 'جمهورية مصر العربية'],
  Dubai: ['United Arab Emirates', 'UAE', 'U.A.E.', 'Emirates', 'الإمارات العربية المتحدة', 'دولة الإمارات العربية المتحدة', 'الإمارات'],
  Kuwait: ['Kuwait', 'State of Kuwait', 'الكويت', 'دولة الكويت'],
  Qatar: ['Qatar', 'State of Qatar', 'قطر', 'دولة قطر'],
  Turkey: ['Turkey', 'Türkiye', 'Republic of Türkiye', 'Republic of Turkey', 'تركيا', 'الجمهورية التركية'],
  NorthAmerica: [
    'United States', 'United States of America', 'USA', 'US', 'U.S.', 'U.S.A.',
    'الولايات المتحدة', 'الولايات المتحدة الأمريكية', 'أمريكا',
    'Canada', 'كندا',
  ],
  Singapore: ['Singapore', 'سنغافورة', 'Malaysia', 'ماليزيا', 'Indonesia', 'إندونيسيا'],
  Karachi: [
    'Pakistan', 'Islamic Republic of Pakistan', 'باكستان',
    'India', 'Republic of India', 'الهند',
    'Bangladesh', 'بنغلاديش', 'بنغلادش',
    'Afghanistan', 'أفغانستان',
  ],
  Tehran: ['Iran', 'Islamic Republic of Iran', 'Iran (Islamic Republic of)', 'إيران', 'جمهورية إيران الإسلامية'],
  MuslimWorldLeague: [
    'United Kingdom', 'UK', 'Great Britain', 'Britain', 'England', 'Scotland', 'Wales', 'Northern Ireland',
    'المملكة المتحدة', 'بريطانيا', 'إنجلترا', 'اسكتلندا', 'ويلز',
    'Ireland', 'أيرلندا', 'France', 'فرنسا', 'Germany', 'ألمانيا', 'Netherlands', 'Holland', 'هولندا',
    'Belgium', 'بلجيكا', 'Luxembourg', 'لوكسمبورغ', 'Switzerland', 'سويسرا', 'Austria', 'النمسا',
    'Italy', 'إيطاليا', 'Spain', 'إسبانيا', 'Portugal', 'البرتغال', 'Malta', 'مالطا', 'Greece', 'اليونان',
    'Cyprus', 'قبرص', 'Denmark', 'الدنمارك', 'Norway', 'النرويج', 'Sweden', 'السويد', 'Finland', 'فنلندا',
    'Iceland', 'آيسلندا', 'أيسلندا', 'Estonia', 'إستونيا', 'Latvia', 'لاتفيا', 'Lithuania', 'ليتوانيا',
    'Poland', 'بولندا', 'Czechia', 'Czech Republic', 'التشيك', 'جمهورية التشيك', 'Slovakia', 'سلوفاكيا',
    'Hungary', 'المجر', 'Slovenia', 'سلوفينيا', 'Croatia', 'كرواتيا', 'Bosnia and Herzegovina', 'البوسنة والهرسك',
    'Serbia', 'صربيا', 'Montenegro', 'الجبل الأسود', 'Albania', 'ألبانيا', 'North Macedonia', 'مقدونيا الشمالية',
    'Kosovo', 'كوسوفو', 'Bulgaria', 'بلغاريا', 'Romania', 'رومانيا', 'Ukraine', 'أوكرانيا',
  ],
  MoonsightingCommittee: [],
};

/**
 * Folds the ways one name is written: case, Latin accents and Arabic marks, hamza seats on
 * alif, alif maqsura, tatweel, dots of abbreviations, a leading "the", extra spaces.
 */
export function foldCountryName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ـ/g, '')
    .replace(/\./g, '')
    .replace(/[(),]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^the /, '');
}

const BY_NAME = new Map<string, CalculationMethodName>(
  (Object.entries(COUNTRIES) as [CalculationMethodName, readonly string[]][]).flatMap(([method, names]) =>
    names.map((name) => [foldCountryName(name), method] as const),
  ),
);

/** The method customary in the placemark's country; null when the country is unknown or absent. */
export function customaryMethodFor(countryName: string | null | undefined): CalculationMethodName | null {
  if (!countryName) return null;
  return BY_NAME.get(foldCountryName(countryName)) ?? null;
}
