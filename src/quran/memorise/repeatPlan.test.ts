/*
 * Checks the arithmetic that turns a repeat plan into a run of recitations, and the Arabic labels
 * for speed, count and pause. Plans start from a one-verse default, are walked index by index
 * until stepAt gives null, and are compared with the expected order, whose length planLength must
 * match. It is all pure computation, so no player or services are set up.
 */
import { eachTimesLabel, pauseLabel, rateLabel } from './memoriseTexts';
import { planLength, stepAt, type RepeatPlan } from './repeatPlan';

const plan = (p: Partial<RepeatPlan>): RepeatPlan => ({ first: 1, last: 1, eachTimes: 1, rangeTimes: 1, pauseMs: 0, ...p });

/** The verses of the whole session in order, as "verse.repeat/round". */
function order(p: RepeatPlan, limit = 100): string[] {
  // The limit is what ends the walk of an endless plan, for which stepAt gives a step at any index
  // from 0 up.
  const out: string[] = [];
  for (let i = 0; i < limit; i++) {
    const s = stepAt(p, i);
    if (!s) break;
    out.push(`${s.verse}.${s.repeat}/${s.round}`);
  }
  return out;
}

describe('repeat plan', () => {
  it.each([
    ['one verse once', plan({ first: 255, last: 255 }), ['255.1/1']],
    ['one verse three times', plan({ first: 5, last: 5, eachTimes: 3 }), ['5.1/1', '5.2/1', '5.3/1']],
    ['a range, each once, twice over', plan({ first: 1, last: 3, rangeTimes: 2 }), ['1.1/1', '2.1/1', '3.1/1', '1.1/2', '2.1/2', '3.1/2']],
    [
      'a range, each three times, twice over',
      plan({ first: 7, last: 8, eachTimes: 3, rangeTimes: 2 }),
      ['7.1/1', '7.2/1', '7.3/1', '8.1/1', '8.2/1', '8.3/1', '7.1/2', '7.2/2', '7.3/2', '8.1/2', '8.2/2', '8.3/2'],
    ],
    ['an empty range', plan({ first: 4, last: 3 }), []],
  ])('%s', (_name, p, expected) => {
    expect(order(p)).toEqual(expected);
    // For the empty range 4..3 the product is (3 - 4 + 1) × 1 × 1 = 0.
    expect(planLength(p)).toBe(Math.max(0, expected.length));
  });

  it('keeps to the verse without end when it repeats until stopped', () => {
    // rangeTimes is 3 to show that it is ignored: the round stays 1.
    const endless = plan({ first: 9, last: 9, eachTimes: 'endless', rangeTimes: 3 });
    expect(planLength(endless)).toBeNull();
    expect(order(endless, 4)).toEqual(['9.1/1', '9.2/1', '9.3/1', '9.4/1']);
    expect(stepAt(endless, 10_000)).toEqual({ verse: 9, repeat: 10_001, round: 1 });
  });

  // 4 verses × 3 × 2 make 24 steps, so 23 is the last index and 24 the first past the end.
  it.each([-1, 1.5, 24])('has no step %p of a 24-step session', (i) => {
    expect(stepAt(plan({ first: 1, last: 4, eachTimes: 3, rangeTimes: 2 }), i)).toBeNull();
  });
});

describe('sheet labels', () => {
  it('writes speeds, counts and pauses in Arabic digits', () => {
    expect([0.75, 1, 1.5].map(rateLabel)).toEqual(['٠٫٧٥×', '١×', '١٫٥×']);
    expect(([10, 'endless'] as const).map(eachTimesLabel)).toEqual(['١٠×', 'حتى الإيقاف']);
    expect([0, 5000].map(pauseLabel)).toEqual(['بلا', '٥ ث']);
  });
});
