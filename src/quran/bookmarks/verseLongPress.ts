import { LONG_PRESS_MS, type LongPressWatch } from './longPressWatch';

export type { LongPressWatch } from './longPressWatch';

/** On the phone, Text's own long press, after which no tap follows. */
export function createLongPressWatch(onLongPress: (verse: number) => void): LongPressWatch {
  return {
    propsFor: (verse) => ({ onLongPress: () => onLongPress(verse), delayLongPress: LONG_PRESS_MS }),
    tookPress: () => false,
  };
}
