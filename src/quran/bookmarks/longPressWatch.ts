/** How a verse's text tells a long press (its menu) from a tap (its recitation). */
export interface LongPressWatch {
  /** Extra props for the verse's Text. */
  propsFor(verse: number): Record<string, unknown>;
  /** Whether the press that just ended opened the menu, so its tap must recite nothing. */
  tookPress(): boolean;
}

export const LONG_PRESS_MS = 500;
