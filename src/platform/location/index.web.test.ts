/*
 * Checks how the browser location port shares one position request between asking for the
 * permission and the position call that follows. A scripted `navigator` answers each request from
 * a queue and counts them, so the count shows whether a kept outcome was reused or a new fix
 * taken. The clock is passed in and moved by hand, which lets a kept fix age without waiting.
 */
import { createBrowserLocation, KEPT_FIX_MS } from './index.web';
import { PositionTimeoutError } from './types';

// The browser's GPS: each request is answered by the next scripted outcome.
type Outcome = { at: [number, number] } | { error: 1 | 2 | 3 };

describe('web location: asking for the permission takes the one fix', () => {
  let outcomes: Outcome[];
  let fixes: number;
  let state: PermissionState;
  let clock: number;
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    outcomes = [];
    fixes = 0;
    state = 'prompt';
    clock = 0;
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        fixes++;
        // An empty queue answers with error 2, so a request the test did not script fails instead
        // of hanging.
        const next = outcomes.shift() ?? { error: 2 };
        if ('at' in next) ok({ coords: { latitude: next.at[0], longitude: next.at[1] } } as GeolocationPosition);
        else fail({ code: next.error, message: `error ${next.error}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      },
    };
    // `state` is read when the query runs, so a test may change it after this setup.
    const permissions = { query: async () => ({ state }) };
    // It must stay configurable: this runs before each test and defines the property anew.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  it('hands the fix taken while asking to the position request that follows, once', async () => {
    const location = createBrowserLocation(() => clock);
    outcomes.push({ at: [24.7, 46.7] }, { at: [21.4, 39.8] });
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.getCurrentPosition()).toEqual({ latitude: 24.7, longitude: 46.7 });
    expect(fixes).toBe(1);
    // A later request takes a new fix.
    expect(await location.getCurrentPosition()).toEqual({ latitude: 21.4, longitude: 39.8 });
    expect(fixes).toBe(2);
  });

  it('a fix that timed out while asking is the answer, not a second wait', async () => {
    const location = createBrowserLocation(() => clock);
    outcomes.push({ error: 3 });
    // The timeout error carries no numeric code, so the port goes on to query the permission, and
    // this state is what yields `whileInUse`.
    state = 'granted';
    expect(await location.requestPermission()).toBe('whileInUse');
    await expect(location.getCurrentPosition()).rejects.toBeInstanceOf(PositionTimeoutError);
    expect(fixes).toBe(1);
  });

  // A kept fix still counts at exactly `KEPT_FIX_MS`, so one millisecond more is the first age
  // that drops it. The refusal expects `denied` although the queried state would map to
  // `deniedForever`: error code 1 is answered straight away, without a query.
  it.each([
    ['a fix kept past its time', { at: [24.7, 46.7] } as Outcome, 'granted' as PermissionState, KEPT_FIX_MS + 1, 'whileInUse'],
    ['a refusal', { error: 1 } as Outcome, 'denied' as PermissionState, 0, 'denied'],
  ])('%s leaves nothing to hand over', async (_, asked, after, wait, permission) => {
    const location = createBrowserLocation(() => clock);
    outcomes.push(asked, { at: [21.4, 39.8] });
    state = after;
    expect(await location.requestPermission()).toBe(permission);
    clock += wait;
    expect(await location.getCurrentPosition()).toEqual({ latitude: 21.4, longitude: 39.8 });
    expect(fixes).toBe(2);
  });
});
