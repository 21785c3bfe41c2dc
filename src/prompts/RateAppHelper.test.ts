/*
 * Checks when the rating dialog appears and what each answer leaves behind, with a clock that the
 * tests move by hand. The local `prompt` function plays one whole round: it starts the call, finds
 * the dialog if there is one, answers it and reports whether it was shown. Preferences last from
 * round to round inside a test, so a later round shows the effect of an earlier answer. Fresh
 * services before each test keep the tests apart.
 */
import { flushMicrotasks } from '../platform/clock/fake';
import { createTestServices, type TestServices } from '../test/services';
import { LAST_PROMPT_KEY, RateAppHelper, USER_RATED_KEY } from './RateAppHelper';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('RateAppHelper', () => {
  let services: TestServices;
  let helper: RateAppHelper;

  beforeEach(() => {
    services = createTestServices({ now: '2026-03-10T09:00:00' });
    helper = new RateAppHelper(services);
  });

  /** Starts the prompt and answers its dialog (null = tap outside); false when none was shown. */
  async function prompt(choice: number | null): Promise<boolean> {
    const done = helper.showRateDialog();
    // showRateDialog awaits its preference reads before it asks, so the dialog is not there yet
    // when the call returns its promise.
    await flushMicrotasks(30);
    const dialog = services.dialogs.current;
    // An open dialog keeps `done` pending, so it has to be answered before the await below can
    // finish.
    if (dialog) services.dialogs.answer(dialog.key, choice);
    await done;
    return dialog !== null;
  }

  it('asks on a fresh installation with the store link on the configured host', async () => {
    const done = helper.showRateDialog();
    await flushMicrotasks(30);
    const dialog = services.dialogs.current!;
    expect(dialog.title).toBe('هل ترغب في تقييم التطبيق؟');
    expect(dialog.message).toBe(
      'إذا أعجبك تطبيق "سكينور"، فضلاً قم بتقييمه في المتجر لدعمنا ومساعدة الآخرين على اكتشافه.',
    );
    expect(dialog.actions.map((a) => a.label)).toEqual(['لاحقاً', 'تقييم الآن']);
    services.dialogs.answer(dialog.key, 1);
    await done;
    expect(services.launcher.opened).toEqual(['https://play.google.com/store/apps/details?id=com.sakinor.app.sakinor']);
  });

  it('after "لاحقاً" waits 7 days: nothing at 6 days 23 hours, the dialog at 7 days', async () => {
    expect(await prompt(0)).toBe(true);
    expect(await services.prefs.getString(LAST_PROMPT_KEY)).toBe('2026-03-10T09:00:00.000');
    // 6 × 24 + 23 = 167 hours, one short of the 168 in the interval.
    services.clock.set(new Date(services.clock.now().getTime() + 6 * DAY + 23 * HOUR));
    expect(await prompt(0)).toBe(false);
    // Exactly 168 hours after the first answer, and equality is enough. The refused round stored
    // no new time, so the count still runs from 10 March.
    services.clock.set('2026-03-17T09:00:00');
    expect(await prompt(0)).toBe(true);
    expect(await services.prefs.getString(LAST_PROMPT_KEY)).toBe('2026-03-17T09:00:00.000');
  });

  it('never asks again once the user chose to rate, even when the store cannot be opened', async () => {
    // The flag is written before the link is tried, so a launcher that refuses does not undo it.
    services.launcher.openable = false;
    expect(await prompt(1)).toBe(true);
    expect(await services.prefs.getBool(USER_RATED_KEY)).toBe(true);
    expect(services.log.lines).toEqual([
      'لا يمكن فتح الرابط: https://play.google.com/store/apps/details?id=com.sakinor.app.sakinor',
    ]);
    expect(services.messages.snapshot).toMatchObject({ text: 'تعذر فتح المتجر.', centered: true });
    // An old prompt time and a clock years ahead would satisfy the interval, which leaves the
    // rated flag as the one thing holding the dialog back.
    await services.prefs.setString(LAST_PROMPT_KEY, '2020-01-01T00:00:00.000');
    services.clock.set('2030-01-01T00:00:00');
    expect(await prompt(1)).toBe(false);
  });

  it.each([['garbage'], ['2026-02-30T10:00:00'], ['']])('asks when the stored time "%s" cannot be read', async (stored) => {
    // Unlike a missing key, a stored text gets past the null check and goes through the parser.
    await services.prefs.setString(LAST_PROMPT_KEY, stored);
    expect(await helper.shouldShowRatePrompt()).toBe(true);
  });

  it('a tap outside stores nothing, so the next call asks again', async () => {
    expect(await prompt(null)).toBe(true);
    expect(await services.prefs.containsKey(LAST_PROMPT_KEY)).toBe(false);
    expect(await services.prefs.containsKey(USER_RATED_KEY)).toBe(false);
    expect(await prompt(null)).toBe(true);
  });
});
