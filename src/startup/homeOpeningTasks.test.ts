/*
 * Checks on the fake clock that the rating dialog appears at 180 s exactly, and not at all if the
 * home screen is gone by then.
 */
import { flushMicrotasks } from '../platform/clock/fake';
import { createTestServices } from '../test/services';
import { scheduleRatingPrompt } from './homeOpeningTasks';

describe('scheduleRatingPrompt', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with the home screen disposed=%s, asks after 180 s: %s', async (disposed, asks) => {
    const services = createTestServices();
    scheduleRatingPrompt({ services, isDisposed: () => disposed, reloadUnreadCount: () => undefined });
    await services.clock.advance(179_999);
    expect(services.dialogs.current).toBeNull();
    await services.clock.advance(1);
    // Advancing the clock only starts the prompt, which is not awaited, so its pending promises
    // must run before the dialog can be checked.
    await flushMicrotasks(30);
    expect(services.dialogs.current !== null).toBe(asks);
  });
});
