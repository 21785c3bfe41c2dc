/*
 * Tests the dashboard's model, its screen and the web calendar against test services with a real
 * SQL database behind them. Model tests go through `loaded`, which builds a model and awaits its
 * first load, and then `record`, which waits for the choice dialog and answers it. The day comes
 * from a scripted picker, so a recording runs from tap to stored row without a system dialog.
 * Results are read from three places: the model's snapshot, the database rows and the message
 * history. Screen tests render the page and the dialog host over one services object, since a
 * dialog opened by the page is drawn by the host.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesContext } from '../services';
import { toDateKey } from '../shared/dates';
import { createTestServices, type TestServices } from '../test/services';
import { DialogHost } from '../ui/DialogHost';
import { messageColors } from '../ui/messageBar';
import { CalendarDialog } from './CalendarDialog';
import { monthCells, shiftMonth } from './calendar';
import { DashboardModel, FASTING_FAILED, FASTING_SAVED, READING_FAILED, READING_SAVED } from './DashboardModel';
import { DashboardPage } from './DashboardPage';
import type { DatePickerPort, DateRange } from './datePicker';

/**
 * A real timer rather than a resolved promise: the whole chain of pending promises runs before it
 * fires, however many steps that chain has. Code that waits on real timers longer than 10 ms would
 * not be finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The system picker stands in as a script of answers; it records the ranges it was shown. */
class ScriptedPicker implements DatePickerPort {
  readonly ranges: DateRange[] = [];
  constructor(private readonly answers: (Date | null)[]) {}
  async pick(range: DateRange) {
    this.ranges.push(range);
    // Answers are used up from the front. A scripted null and an exhausted script both come out as
    // null, which is a cancelled pick, so a test that picks more often than it scripted gets a
    // cancel and does not hang.
    return this.answers.shift() ?? null;
  }
}

/**
 * Default arguments are built anew on each call, so tests that pass nothing share no database and
 * no script. A test that needs rows in the first load fills its own services before passing them
 * in.
 */
async function loaded(services: TestServices = createTestServices(), picker = new ScriptedPicker([])) {
  const model = new DashboardModel(services, picker);
  await model._loadDashboardData();
  return { services, model, picker };
}

/** Runs a recording, answering the choice dialog with `choice` (null: dismissed). */
async function record(services: TestServices, run: Promise<void>, choice: number | null) {
  // `run` is already under way when it arrives here, because the caller's argument started it.
  // This wait lets the scripted day come back and the choice dialog open; without it `current`
  // could still be empty and the dialog would stay unanswered, leaving `await run` hanging.
  await settle();
  const dialog = services.dialogs.current;
  // A cancelled pick opens no dialog, so there is nothing to answer and `choice` goes unused. The
  // key ties the answer to the dialog now showing.
  if (dialog) services.dialogs.answer(dialog.key, choice);
  await run;
  await settle();
}

describe('dashboard figures', () => {
  it('are all 0 on an empty database', async () => {
    const { model } = await loaded();
    // `toEqual` passes over keys whose value is undefined, so a model built without a Sunnah
    // counter matches these five figures alone.
    expect(model.snapshot).toEqual({ performedPrayers: 0, missedPrayers: 0, fastingDays: 0, completeReadings: 0, tasbeehTotal: 0 });
  });

  it('count performed and unticked prayers, whole readings only, and tasbeeh repetitions', async () => {
    const services = createTestServices();
    const { db } = services;
    // Ticks indexes 0 and 1 of six names, which gives 2 performed and 6 - 2 = 4 missed. Each
    // stored name enters the figures, the second one included.
    for (const [i, name] of ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'].entries()) {
      await db.insertPrayer('2026-03-09', name, i < 2);
    }
    // The same day is entered twice on purpose: readings are not unique by day as fasts are, so
    // both count. With the part reading of the 2nd left out, the figure is 2.
    await db.insertQuranReading('2026-03-01', true);
    await db.insertQuranReading('2026-03-01', true);
    await db.insertQuranReading('2026-03-02', false);
    // Repetitions are summed, not log rows: 33 + 33 + 100 = 166 from three entries.
    for (const n of [33, 33, 100]) await db.insertTasbeehLog('سبحان الله', n);
    await db.insertFastingDay('2026-03-03', 'فرض');
    const { model } = await loaded(services);
    expect(model.snapshot).toEqual({ performedPrayers: 2, missedPrayers: 4, fastingDays: 1, completeReadings: 2, tasbeehTotal: 166 });
  });

  it('keep their previous values when a read fails', async () => {
    const services = createTestServices();
    await services.db.insertFastingDay('2026-03-03', 'فرض');
    const { model } = await loaded(services);
    // Stored after the first load, so the snapshot still says 0 performed. If a failing reload
    // kept the figures it could read, this prayer would turn up as 1.
    await services.db.insertPrayer('2026-03-09', 'الفجر', true);
    await (await services.db.database()).exec('DROP TABLE quran_readings');
    // Matched by message, not by `toThrow`: in a jest worker that ran another database test file
    // first, the native driver raises its errors from that file's realm, so they are no `Error` here.
    await expect(model._loadDashboardData()).rejects.toHaveProperty('message', expect.stringContaining('quran_readings'));
    expect(model.snapshot).toMatchObject({ performedPrayers: 0, fastingDays: 1 });
  });
});

describe('recording', () => {
  it('offers today back to 1 January 2020 and stores the chosen fast, raising the figure', async () => {
    const services = createTestServices({ now: '2026-03-10T09:00:00' });
    // Months count from 0 in `Date`, so this is 5 March 2026, as the stored key below shows.
    const day = new Date(2026, 2, 5);
    const { model, picker } = await loaded(services, new ScriptedPicker([day]));
    // Choice 1 is stored as 'تطوع' and choice 0 as 'فرض'; the number is the answer's place in the
    // dialog, so reordering its options would change what gets stored.
    await record(services, model._showFastingDialog(), 1);
    // Compared as day keys, so the time of day in the range's dates does not matter. The latest
    // day equals the initial one: no future day can be picked.
    expect(picker.ranges.map((r) => [toDateKey(r.initial), toDateKey(r.earliest), toDateKey(r.latest)])).toEqual([
      ['2026-03-10', '2020-01-01', '2026-03-10'],
    ]);
    expect((await services.db.getFastingDays()).map((r) => [r.date, r.type])).toEqual([['2026-03-05', 'تطوع']]);
    expect(model.snapshot.fastingDays).toBe(1);
    expect(services.messages.history.map((m) => [m.text, m.centered])).toEqual([[FASTING_SAVED, true]]);
  });

  it('a day recorded again replaces its kind and keeps the count', async () => {
    const services = createTestServices();
    const day = new Date(2026, 2, 5);
    const { model } = await loaded(services, new ScriptedPicker([day, day]));
    await record(services, model._showFastingDialog(), 1);
    // The script holds the same day twice. The second run answers 0, so the one remaining row must
    // be 'فرض' and the count must stay 1, not rise to 2.
    await record(services, model._showFastingDialog(), 0);
    expect((await services.db.getFastingDays()).map((r) => r.type)).toEqual(['فرض']);
    expect(model.snapshot.fastingDays).toBe(1);
  });

  // In the first row no dialog ever opens, so its 0 is not used. In the second the only scripted
  // day goes to the fast, whose dialog is then dismissed; the reading that follows finds the
  // script empty and ends as a cancelled pick.
  it.each([
    ['the picker is cancelled', [null], 0],
    ['the kind dialog is dismissed', [new Date(2026, 2, 5)], null],
  ])('writes and shows nothing when %s', async (_, answers, choice) => {
    const services = createTestServices();
    const { model } = await loaded(services, new ScriptedPicker(answers));
    await record(services, model._showFastingDialog(), choice);
    await record(services, model._showQuranReadingDialog(), choice);
    expect(await services.db.getFastingDays()).toEqual([]);
    expect(await services.db.getQuranReadings()).toEqual([]);
    expect(services.messages.history).toEqual([]);
  });

  it('a second tap while a recording is open does nothing', async () => {
    const services = createTestServices();
    const { model, picker } = await loaded(services, new ScriptedPicker([new Date(2026, 2, 1)]));
    // Left without await so that it is still open when the second recording is asked for. Awaiting
    // it here would wait for a dialog nobody has answered.
    const first = model._showFastingDialog();
    await model._showQuranReadingDialog();
    await record(services, first, 0);
    // One range shown means the second tap was turned away before it reached the picker; the
    // single scripted day was left for the first.
    expect(picker.ranges).toHaveLength(1);
    expect(await services.db.getFastingDays()).toHaveLength(1);
    expect(await services.db.getQuranReadings()).toEqual([]);
  });

  it('a part reading is stored as not whole and leaves the whole-reading figure alone', async () => {
    const services = createTestServices();
    const { model } = await loaded(services, new ScriptedPicker([new Date(2026, 2, 1), new Date(2026, 2, 2)]));
    // Here choice 1 is a part reading and choice 0 a whole one. The figure therefore stays 0 after
    // the first run and becomes 1 after the second, though both rows are stored.
    await record(services, model._showQuranReadingDialog(), 1);
    expect(model.snapshot.completeReadings).toBe(0);
    await record(services, model._showQuranReadingDialog(), 0);
    expect(model.snapshot.completeReadings).toBe(1);
    // The default sort compares each row as joined text, which begins with the date, so the
    // expectation does not depend on the order the query returns.
    expect((await services.db.getQuranReadings()).map((r) => [r.readingDate, r.isKhatma, r.juzNumber]).sort()).toEqual([
      ['2026-03-01', 0, null],
      ['2026-03-02', 1, null],
    ]);
    expect(services.messages.history.map((m) => m.text)).toEqual([READING_SAVED, READING_SAVED]);
  });

  it('a failed write shows its bar and leaves the figures', async () => {
    const services = createTestServices();
    const { model } = await loaded(services, new ScriptedPicker([new Date(2026, 2, 1), new Date(2026, 2, 1)]));
    // The tables are dropped only after `loaded` has finished, so the first load succeeds and the
    // failure falls on the recordings.
    const conn = await services.db.database();
    await conn.exec('DROP TABLE fasting_days');
    await conn.exec('DROP TABLE quran_readings');
    await record(services, model._showFastingDialog(), 0);
    await record(services, model._showQuranReadingDialog(), 0);
    const [fasting, reading] = services.messages.history;
    expect([fasting.text, fasting.backgroundColor]).toEqual([FASTING_FAILED, messageColors.error]);
    // The reading's bar carries text after the fixed opening, hence a prefix and a length check;
    // the fasting bar is the constant exactly.
    expect(reading.text.startsWith(READING_FAILED)).toBe(true);
    expect(reading.text.length).toBeGreaterThan(READING_FAILED.length);
  });
});

describe('dashboard screen', () => {
  it('recording a fasting day raises the figure on the open screen', async () => {
    const services = createTestServices();
    // A non-zero figure to look for: 33 on screen can only have come from the database, whereas
    // the 0 for fasts could also be a starting value.
    await services.db.insertTasbeehLog('سبحان الله', 33);
    const Stack = createNativeStackNavigator();
    const picker = new ScriptedPicker([new Date(2026, 2, 4)]);
    render(
      <ServicesContext.Provider value={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DashboardPage">{() => <DashboardPage datePicker={picker} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost dialogs={services.dialogs} />
      </ServicesContext.Provider>,
    );
    expect(await screen.findByText('إجمالي التسبيحات المكتملة:')).toBeTruthy();
    expect(await screen.findByTestId('stat-tasbeeh')).toHaveTextContent('33');
    expect(screen.getByTestId('stat-fasting')).toHaveTextContent('0');
    // The async form of `act` also waits for promises that follow the press, so the picker's
    // answer and the dialog it leads to are drawn inside it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('record-fasting'));
    });
    expect(await screen.findByText('نوع الصيام')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('فرض'));
    });
    // The write and the new figures come after the press has returned. Waiting inside `act` lets
    // that late redraw happen before the figure is read.
    await act(settle);
    expect(screen.getByTestId('stat-fasting')).toHaveTextContent('1');
  });

  it('counts this Hijri year\'s Sunnah fasts, and a new record on a Sunnah day among them', async () => {
    // 24 December 2026 is 15 Rajab 1448, a Thursday and a white day.
    const services = createTestServices({ now: '2026-12-24T10:00:00' });
    // Of the three fasts stored here only this one counts, so the line starts at 1: the second is
    // no Sunnah day and the third belongs to the year before.
    await services.db.insertFastingDay('2026-12-22', 'تطوع'); // 13 Rajab
    await services.db.insertFastingDay('2026-12-26', 'تطوع'); // 17 Rajab, a Saturday: no Sunnah fast
    await services.db.insertFastingDay('2026-06-15', 'تطوع'); // a Monday of 1447
    const Stack = createNativeStackNavigator();
    render(
      <ServicesContext.Provider value={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DashboardPage">{() => <DashboardPage datePicker={new ScriptedPicker([new Date(2026, 11, 24)])} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost dialogs={services.dialogs} />
      </ServicesContext.Provider>,
    );
    expect(await screen.findByText('صيام السنة في 1448هـ:')).toBeTruthy();
    expect(screen.getByTestId('stat-sunnah-fasts')).toHaveTextContent('1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('record-fasting'));
    });
    await act(async () => {
      fireEvent.press(await screen.findByText('تطوع'));
    });
    await act(settle);
    // The 24th is a Thursday and a white day at once but is one fast, so the figure goes from 1 to
    // 2, not to 3.
    expect(screen.getByTestId('stat-sunnah-fasts')).toHaveTextContent('2');
  });
});

describe('web calendar', () => {
  it('lays weeks from Saturday and keeps months within the range', () => {
    // 1 March 2026 is a Sunday. With weeks starting on Saturday, one empty cell comes before it.
    expect(monthCells({ year: 2026, month: 2 }).slice(0, 2).map((d) => d && toDateKey(d))).toEqual([null, '2026-03-01']);
    // February 2020 begins on a Saturday and has 29 days.
    expect(monthCells({ year: 2020, month: 1 })).toHaveLength(29);
    const earliest = new Date(2020, 0, 1);
    const latest = new Date(2026, 2, 10);
    // A year back from June 2020 is June 2019, before the range, so the result is held at its
    // first month, January 2020. Likewise below, February 2027 is held at March 2026.
    expect(shiftMonth({ year: 2020, month: 5 }, -12, earliest, latest)).toEqual({ year: 2020, month: 0 });
    expect(shiftMonth({ year: 2026, month: 1 }, 12, earliest, latest)).toEqual({ year: 2026, month: 2 });
  });

  it('offers only days of the range and answers the chosen day or nothing', () => {
    const onDone = jest.fn();
    const range = { initial: new Date(2026, 2, 10), earliest: new Date(2020, 0, 1), latest: new Date(2026, 2, 10) };
    render(<CalendarDialog range={range} onDone={onDone} />);
    expect(screen.getByTestId('date-title')).toHaveTextContent('مارس 2026');
    expect(screen.getByTestId('date-next-month')).toBeDisabled();
    expect(screen.getByTestId('date-day-2026-03-11')).toBeDisabled();
    // Six years back from March 2026 is March 2020. A further year would leave the range, so the
    // title must stop at January 2020, and the remaining press must not move it on.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('date-prev-year'));
    expect(screen.getByTestId('date-title')).toHaveTextContent('يناير 2020');
    expect(screen.getByTestId('date-prev-month')).toBeDisabled();
    // The earliest day itself can be chosen: both ends of the range are included.
    fireEvent.press(screen.getByTestId('date-day-2020-01-01'));
    fireEvent.press(screen.getByTestId('date-ok'));
    expect(toDateKey(onDone.mock.calls[0][0])).toBe('2020-01-01');
    // `onDone` is a mock that does not take the dialog away, so the same dialog can also be
    // cancelled. Its null is the second call, after the chosen day in the first.
    fireEvent.press(screen.getByTestId('date-cancel'));
    expect(onDone.mock.calls[1][0]).toBeNull();
  });
});
