import { expoNotifications, pendingAlerts } from './index.web';

// The browser's page notifications: shown at the instant, and a browser that refuses to
// show them (mobile Chrome throws from the constructor) is no error of the page.
describe('web adhan alerts', () => {
  const shown: string[] = [];
  let refuse = false;
  class PageNotification {
    /**
     * The scheduler reads this when a timer fires; anything but `granted` would end the callback
     * before the constructor is reached.
     */
    static permission = 'granted';
    constructor(title: string, options: { body: string }) {
      if (refuse) throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      shown.push(`${title}: ${options.body}`);
    }
  }

  beforeAll(() => {
    (globalThis as { Notification?: unknown }).Notification = PageNotification;
    // The fake clock moves `Date.now()` together with the timers. The scheduler needs both: it
    // works out the wait from the date and compares the date again on firing.
    jest.useFakeTimers({ now: new Date('2026-03-10T15:50:00') });
  });
  afterAll(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('shows each alert at its instant, and survives a browser that refuses', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const at = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00`);
    await expoNotifications.schedule({ id: 3, at: at('15:55'), title: 'موعد الصلاة', body: 'حان وقت صلاة العصر', payload: 'prayer_time_payload', channel: 'adhan_channel' });
    await expoNotifications.schedule({ id: 4, at: at('18:28'), title: 'موعد الصلاة', body: 'حان وقت صلاة المغرب', payload: 'prayer_time_payload', channel: 'adhan_channel' });
    // From 15:50 this reaches 15:54, one minute short of the first alert; the next step lands
    // exactly on 15:55.
    jest.advanceTimersByTime(4 * 60_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual(['موعد الصلاة: حان وقت صلاة العصر']);

    refuse = true;
    // Three hours from 15:55 pass the 18:28 alert. Its constructor throws inside the timer
    // callback, so an error left uncaught there would surface from this advance.
    expect(() => jest.advanceTimersByTime(3 * 3_600_000)).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Adhan alert 4 could not be shown'));
    await expoNotifications.cancelAll();
    log.mockRestore();
  });

  it('drops an alert whose instant passed long before its timer ran (the computer slept), not one just missed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    refuse = false;
    // The array is shared by the suite and still holds the line shown by the previous test.
    shown.length = 0;
    const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000);
    // Both instants are already past, so their negative waits are clamped to 0 and advancing by 0
    // ms runs both timers. Sixteen minutes late counts as stale, one minute does not.
    await expoNotifications.schedule({ id: 0, at: ago(16), title: 'موعد الصلاة', body: 'حان وقت صلاة الفجر', payload: 'prayer_time_payload', channel: 'adhan_channel' });
    await expoNotifications.schedule({ id: 1, at: ago(1), title: 'موعد الصلاة', body: 'حان وقت الشروق', payload: 'prayer_time_payload', channel: 'adhan_channel' });
    jest.advanceTimersByTime(0);
    expect(shown).toEqual(['موعد الصلاة: حان وقت الشروق']);
    expect(log).toHaveBeenCalledWith('Adhan alert 0 came too late to be shown.');
    log.mockRestore();
  });
});

describe('web reminders: the pending list and a tap', () => {
  const shown: { onclick: null | (() => void); close(): void }[] = [];
  class PageNotification {
    static permission = 'granted';
    onclick: null | (() => void) = null;
    constructor() {
      // Keeps the instance itself, because the scheduler assigns `onclick` only after construction
      // and the test calls it later.
      shown.push(this);
    }
    close() {}
  }

  beforeAll(() => {
    (globalThis as { Notification?: unknown }).Notification = PageNotification;
    // A browser's window brings its tab forward; the test's window has no such method.
    (globalThis as { focus?: unknown }).focus = () => undefined;
    jest.useFakeTimers({ now: new Date('2026-03-10T05:00:00') });
  });
  afterAll(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('lists what is pending in firing order until it is shown, and a tap hands its payload over', async () => {
    const at = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00`);
    // The later alert is scheduled first, so the expected order can only come from sorting by
    // instant, not from insertion.
    await expoNotifications.schedule({ id: 220, at: at('08:00'), title: 'آية اليوم', body: '…', payload: 'reminder:quran:2:255', channel: 'reminders' });
    await expoNotifications.schedule({ id: 200, at: at('05:20'), title: 'أذكار الصباح', body: 'حان وقت أذكار الصباح', payload: 'reminder:adhkar:morning', channel: 'reminders' });
    expect(pendingAlerts().map((a) => [a.id, a.at])).toEqual([
      [200, at('05:20').toISOString()],
      [220, at('08:00').toISOString()],
    ]);
    const taps: string[] = [];
    const stop = expoNotifications.onTap((payload) => taps.push(payload));
    // Moves 05:00 to 05:20, which fires alert 200 and leaves 220 waiting for 08:00.
    jest.advanceTimersByTime(20 * 60_000);
    expect(pendingAlerts().map((a) => a.id)).toEqual([220]);
    shown[0].onclick?.();
    expect(taps).toEqual(['reminder:adhkar:morning']);
    stop();
    // Alert 220 is still armed at this point, so this checks that cancelling empties the pending
    // list too.
    await expoNotifications.cancelAll();
    expect(pendingAlerts()).toEqual([]);
  });
});
