/*
 * Exercises the reminders model against test services with a fixed clock, then the page drawn on
 * the same kind of services. The model tests follow one path: a switch or a typed time changes the
 * settings, the settings are stored, and the pending notifications are renewed from them. They
 * therefore look at three places: the model's snapshot, the stored settings read back, and the
 * pending map by id. The remaining cases cover a refused permission, a failing write and the clock
 * parser.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../test/renderPage';
import { createTestServices, type TestServices } from '../../test/services';
import { NotificationHelper } from '../NotificationHelper';
import { MECCA } from '../NotificationHelper.fixture';
import { writeSavedPlace } from '../savedPlace';
import { reminderId } from './reminderIds';
import { DEFAULT_REMINDER_SETTINGS, REMINDER_SETTINGS_KEY, readReminderSettings } from './reminderSettings';
import { RemindersModel, parseClock } from './RemindersModel';
import { RemindersPage } from './RemindersPage';
import { BAD_TIME, NO_PERMISSION, REMINDERS_TITLE } from './RemindersTexts';

/**
 * The default clock is three in the morning, ahead of the day's reminder times used here, so
 * reminders of day offset 0 are still to come. Loading is awaited so that a later change builds on
 * the stored settings, not on the initial ones.
 */
async function opened(now = '2026-12-21T03:00:00') {
  const services = createTestServices({ now });
  await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة' });
  const model = new RemindersModel(services, new NotificationHelper(services));
  await model.load();
  return { services, model };
}

/**
 * Undefined means nothing is pending under that id, which is how the tests see a reminder that was
 * withdrawn.
 */
const pendingAt = (s: TestServices, id: number) => s.notifications.pending.get(id)?.at;
/**
 * Local hours and minutes in ASCII digits; a missing date gives null, so the comparison fails with
 * a readable value instead of throwing.
 */
const hhmm = (d: Date | undefined) => (d ? `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : null);

describe('the reminders page model', () => {
  it('starts with every reminder off; a switch stores it and schedules at once', async () => {
    const { services, model } = await opened();
    expect(model.snapshot.settings).toEqual(DEFAULT_REMINDER_SETTINGS);
    await model.setOn('evening', true);
    expect((await readReminderSettings(services.prefs, services.log)).evening.on).toBe(true);
    // The id is 200 + 0 × 20 + 1 = 201: today's evening slot. The awaited switch includes the
    // rescheduling, so the entry can be checked right away.
    expect(pendingAt(services, reminderId(0, 'evening'))).toBeDefined();

    await model.setTimeKind('evening', 'fixed');
    model.typeTime('evening', '١٧:٤٥');
    expect(await model.saveTime('evening')).toBe(true);
    expect(hhmm(pendingAt(services, reminderId(0, 'evening')))).toBe('17:45');
    // The field is rewritten from the parsed minute: 17 × 60 + 45 = 1065 goes through clockText
    // and comes back in Arabic-Indic digits.
    expect(model.snapshot.timeTexts.evening).toBe('١٧:٤٥');

    await model.setOn('evening', false);
    expect(pendingAt(services, reminderId(0, 'evening'))).toBeUndefined();
  });

  it('refuses a time that is none, with the message, and keeps what is stored', async () => {
    const { services, model } = await opened();
    await model.setOn('verse', true);
    // The text has the shape of a clock time, but hour 25 is above 23, so parseClock gives null
    // and saveTime returns before it touches the settings.
    model.typeTime('verse', '25:00');
    expect(await model.saveTime('verse')).toBe(false);
    expect(model.snapshot.timeErrors.verse).toBe(BAD_TIME);
    expect((await readReminderSettings(services.prefs, services.log)).verse.minuteOfDay).toBe(8 * 60);
    model.typeTime('verse', '7:05');
    // Typing alone clears the message; it does not wait for the next save.
    expect(model.snapshot.timeErrors.verse).toBeUndefined();
    expect(await model.saveTime('verse')).toBe(true);
    // Verse on day offset 1 is 200 + 20 + 5 = 225, so the new time is shown to reach the following
    // day too.
    expect(hhmm(pendingAt(services, reminderId(1, 'verse')))).toBe('07:05');
  });

  it('asks for notifications once; a refusal is said on the page and nothing is scheduled', async () => {
    const { services, model } = await opened();
    // A state of denied makes the model ask, and the denied answer is what leads to the note.
    services.notifications.permission = 'denied';
    services.notifications.requestAnswer = 'denied';
    await model.setOn('morning', true);
    await model.setOn('jumuah', true);
    // The model marks the check as done before its first await, so the second switch does not ask
    // again.
    expect(services.notifications.permissionRequests).toBe(1);
    expect(model.snapshot.permissionNote).toBe(NO_PERMISSION);
    expect(services.messages.history.filter((m) => m.text === NO_PERMISSION)).toHaveLength(1);
    expect(services.notifications.pending.size).toBe(0);
    // The switches are kept: once allowed, the next pass schedules them.
    expect((await readReminderSettings(services.prefs, services.log)).jumuah.on).toBe(true);
  });

  it('a refused write says so and shows what is stored', async () => {
    const { services, model } = await opened();
    // Bound to its object, the original function still serves the other keys after the replacement
    // below.
    const setString = services.prefs.setString.bind(services.prefs);
    services.prefs.setString = async (key, value) => {
      if (key === REMINDER_SETTINGS_KEY) throw new Error('SQLITE_FULL: database or disk is full');
      return setString(key, value);
    };
    await model.setOn('kahf', true);
    // The switch is shown on at first; the failed write then makes the model read the store again,
    // which still has it off.
    expect(model.snapshot.settings.kahf.on).toBe(false);
    // Only the start is matched, because the message is built from the error as well.
    expect(services.messages.snapshot?.text).toMatch(/^تعذّر حفظ إعدادات التذكيرات/);
  });

  // Minutes need two characters, so '5:3' fails the pattern. '24:00' and '-1:30' pass it and are
  // refused by the number checks. '23.59' gives 23 × 60 + 59 = 1439, the last minute of a day.
  it.each([
    ['05:30', 330],
    ['٥:٣٠', 330],
    ['23.59', 1439],
    ['24:00', null],
    ['5:3', null],
    ['-1:30', null],
    ['', null],
  ])('reads %p as %p', (text, minutes) => {
    expect(parseClock(text)).toBe(minutes);
  });
});

describe('the reminders page', () => {
  it('draws the switches off, and a switch opens its time choices', async () => {
    const services = createTestServices({ now: '2026-12-21T03:00:00' });
    renderPage(RemindersPage, services);
    // The list replaces the loading view only after the settings are read, so it has to be
    // awaited.
    await screen.findByTestId('reminders-list');
    expect(screen.getByTestId('header-title').props.children).toBe(REMINDERS_TITLE);
    for (const k of ['morning', 'evening', 'kahf', 'jumuah', 'fasts', 'verse']) expect(screen.getByTestId(`reminder-${k}-switch`).props.on).toBe(false);
    expect(screen.queryByTestId('reminder-morning-after-20')).toBeNull();
    // The asynchronous act lets the state updates that follow the switch's promises settle before
    // the page is queried again.
    await act(async () => {
      fireEvent(screen.getByTestId('reminder-morning-switch'), 'valueChange', true);
    });
    // Choosing nothing else leaves the default in force: 20 minutes after the prayer.
    expect(await screen.findByTestId('reminder-morning-after-20')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('reminder-morning-switch').props.accessibilityLabel).toBe('تشغيل أذكار الصباح');
  });
});
