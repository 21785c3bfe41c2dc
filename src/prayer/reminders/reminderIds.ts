/**
 * The reminders' own ids, apart from the adhan's (0–47 alerts, 100–147 the minutes before,
 * 900 the test alert): day offset d (0–6) and slot s give 200 + d × 20 + s, within 200–399.
 */
export const REMINDER_IDS = { first: 200, last: 399 } as const;

export const REMINDER_SLOTS = { morning: 0, evening: 1, kahf: 2, jumuah: 3, fast: 4, verse: 5 } as const;

export type ReminderSlot = keyof typeof REMINDER_SLOTS;

const PER_DAY = 20;

export const reminderId = (dayOffset: number, slot: ReminderSlot): number => REMINDER_IDS.first + dayOffset * PER_DAY + REMINDER_SLOTS[slot];
