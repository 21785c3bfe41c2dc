/** How many times each verse is recited in a row: a count, or without end (until stopped). */
export type EachTimes = 1 | 3 | 5 | 10 | 'endless';

export const EACH_TIMES_CHOICES: readonly EachTimes[] = [1, 3, 5, 10, 'endless'];
export const RANGE_TIMES_CHOICES = [1, 2, 3, 5, 10] as const;
export const PAUSE_CHOICES_MS = [0, 2000, 5000] as const;
export const RATE_CHOICES = [0.75, 1, 1.25, 1.5] as const;

/** A memorisation session over verses `first`..`last` of one surah. */
export interface RepeatPlan {
  first: number;
  last: number;
  eachTimes: EachTimes;
  /** The whole range, played this many times (ignored when each verse repeats without end). */
  rangeTimes: number;
  /** Silence between two recitations. */
  pauseMs: number;
}

/** One recitation of the session. */
export interface RepeatStep {
  verse: number;
  /** 1-based: which recitation of this verse in this pass of the range. */
  repeat: number;
  /** 1-based pass over the range. */
  round: number;
}

/** Recitations in the whole session; null when it has no end. */
export function planLength(plan: RepeatPlan): number | null {
  if (plan.eachTimes === 'endless') return null;
  return (plan.last - plan.first + 1) * plan.eachTimes * plan.rangeTimes;
}

/**
 * The `index`th recitation (0-based), or null past the end. Verse by verse, each its N times,
 * the range over again M times; a verse repeated without end never moves on.
 */
export function stepAt(plan: RepeatPlan, index: number): RepeatStep | null {
  if (!Number.isInteger(index) || index < 0 || plan.last < plan.first) return null;
  if (plan.eachTimes === 'endless') return { verse: plan.first, repeat: index + 1, round: 1 };
  const length = planLength(plan) ?? 0;
  if (index >= length) return null;
  const verses = plan.last - plan.first + 1;
  const perRound = verses * plan.eachTimes;
  const round = Math.floor(index / perRound);
  const inRound = index % perRound;
  return { verse: plan.first + Math.floor(inRound / plan.eachTimes), repeat: (inRound % plan.eachTimes) + 1, round: round + 1 };
}
