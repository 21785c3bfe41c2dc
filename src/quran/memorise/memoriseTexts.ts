import { getArabicIndicNumber } from '../../ui/arabicDigits';
import type { MemoriseProgress } from './memorisePlayback';
import type { EachTimes } from './repeatPlan';

export const eachTimesLabel = (n: EachTimes) => (n === 'endless' ? 'حتى الإيقاف' : `${getArabicIndicNumber(n)}×`);
// The Arabic decimal separator, as the digits around it.
export const rateLabel = (r: number) => `${getArabicIndicNumber(String(r)).replace('.', '٫')}×`;
export const pauseLabel = (ms: number) => (ms === 0 ? 'بلا' : `${getArabicIndicNumber(ms / 1000)} ث`);

/** The player bar's counter: "الآية ٢٥٥، التكرار ٢ من ٣، الدورة ١ من ٢" (a middle dot beside Arabic digits reads as a zero). */
export function progressText(p: MemoriseProgress): string {
  const parts = [`الآية ${getArabicIndicNumber(p.step.verse)}`];
  const { eachTimes, rangeTimes, first, last } = p.plan;
  parts.push(
    eachTimes === 'endless'
      ? `التكرار ${getArabicIndicNumber(p.step.repeat)}`
      : `التكرار ${getArabicIndicNumber(p.step.repeat)} من ${getArabicIndicNumber(eachTimes)}`,
  );
  if (eachTimes !== 'endless' && rangeTimes > 1) {
    parts.push(`${last > first ? 'المقطع' : 'الدورة'} ${getArabicIndicNumber(p.step.round)} من ${getArabicIndicNumber(rangeTimes)}`);
  }
  return parts.join('، ') + (p.pausing ? '، مهلة' : '');
}
