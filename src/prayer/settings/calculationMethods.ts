import { CalculationMethod, type CalculationParameters } from 'adhan';
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { customaryMethodFor } from './customaryMethod';

/** Every method the library names, less "Other" (all angles zero: a blank to fill, not a method). */
export type CalculationMethodName = Exclude<keyof typeof CalculationMethod, 'Other'>;

const ARABIC_NAMES: Readonly<Record<CalculationMethodName, string>> = {
  MuslimWorldLeague: 'رابطة العالم الإسلامي',
  Egyptian: 'الهيئة المصرية العامة للمساحة',
  Karachi: 'جامعة العلوم الإسلامية بكراتشي',
  UmmAlQura: 'أم القرى',
  Dubai: 'دبي',
  MoonsightingCommittee: 'لجنة رؤية الهلال',
  NorthAmerica: 'الجمعية الإسلامية لأمريكا الشمالية',
  Kuwait: 'الكويت',
  Qatar: 'قطر',
  Singapore: 'سنغافورة',
  Tehran: 'معهد الجيوفيزياء بجامعة طهران',
  Turkey: 'رئاسة الشؤون الدينية التركية',
};

/** In the order a settings list shows them. */
export const CALCULATION_METHOD_NAMES = Object.keys(ARABIC_NAMES) as readonly CalculationMethodName[];

export function isCalculationMethodName(value: string): value is CalculationMethodName {
  return Object.prototype.hasOwnProperty.call(ARABIC_NAMES, value);
}

export function methodParameters(method: CalculationMethodName): CalculationParameters {
  return CalculationMethod[method]();
}

/** "18.5" as "١٨٫٥": Arabic-Indic digits and the Arabic decimal separator. */
const arabicNumber = (n: number) => getArabicIndicNumber(String(n)).replace('.', '٫');
const degrees = (n: number) => `${arabicNumber(n)}°`;

/** One line on what sets Fajr, Isha (and Maghrib, where an angle sets it), from the library's own values. */
export function describeMethod(method: CalculationMethodName): string {
  const p = methodParameters(method);
  const parts = [`الفجر ${degrees(p.fajrAngle)}`];
  parts.push(p.ishaInterval > 0 ? `العشاء بعد ${arabicNumber(p.ishaInterval)} دقيقة` : `العشاء ${degrees(p.ishaAngle)}`);
  if (p.maghribAngle) parts.push(`المغرب ${degrees(p.maghribAngle)}`);
  return parts.join(' · ');
}

export interface CalculationMethodInfo {
  name: CalculationMethodName;
  arabicName: string;
  description: string;
}

export const CALCULATION_METHODS: readonly CalculationMethodInfo[] = CALCULATION_METHOD_NAMES.map((name) => ({
  name,
  arabicName: ARABIC_NAMES[name],
  description: describeMethod(name),
}));

export { customaryMethodFor };
