/*
 * Drives TasbeehModel over test services and checks three places where its state shows: the
 * snapshot, the stored preferences and the tasbeeh_logs table. The last case goes through the
 * rendered app instead. Storage belongs to the services object, so building a second model over
 * the same services stands for closing and reopening the screen. Taps and selections return before
 * their writes finish, so a case must settle before it reads preferences or logs. It must also
 * settle after open(), since a tap made before the stored state is read is dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../MyApp';
import { createTestServices, type TestServices } from '../test/services';
import {
  COUNT_ABOVE_ZERO,
  COUNT_DIGITS_ONLY,
  COUNTER_KEY,
  MAX_PHRASE_LENGTH,
  phraseIdentifier,
  SELECTION_KEY,
  TasbeehModel,
  TEXT_REQUIRED,
  TEXT_TOO_LONG,
} from './TasbeehModel';

// سيد الاستغفار as the adhkar file writes it, marks and brackets included: 290 characters.
const SAYYID_AL_ISTIGHFAR =
  '((اللَّهُمَّ أَنْتَ رَبِّي لَا إِلَهَ إِلاَّ أَنْتَ، خَلَقْتَنِي وَأَنَا عَبْدُكَ، وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ، أَعُوذُ بِكَ مِنْ شَرِّ مَا صَنَعْتُ، أَبُوءُ لَكَ بِنِعْمَتِكَ عَلَيَّ، وَأَبُوءُ بِذَنْبِي فَاغْفِرْ لِي فَإِنَّهُ لاَ يَغْفِرُ الذُّنوبَ إِلاَّ أَنْتَ)).';

/**
 * Waits on a real timer so that promise chains started without an await can run to their end.
 * Without it, assertions on stored values would race the writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * With no argument each call gets fresh services and so empty storage. Passing the services of an
 * earlier model makes the new one restore what that one stored.
 */
async function opened(services: TestServices = createTestServices()) {
  const model = new TasbeehModel(services);
  model.open();
  await settle();
  return { services, model };
}

/**
 * The taps run back to back in one synchronous turn, so the model has to count correctly while its
 * earlier writes are still pending.
 */
function tap(model: TasbeehModel, times: number) {
  for (let i = 0; i < times; i++) model._incrementCounter();
}

/**
 * Reads the table directly instead of asking the model. Ordering by id gives the rows in the order
 * the cycles were logged.
 */
async function logs(services: TestServices) {
  const db = await services.db.database();
  return db.all('SELECT dhikrText, countCompleted FROM tasbeeh_logs ORDER BY id');
}

/**
 * The choice is an index into the dialog's actions: 0 cancels and 1 confirms in the dialogs used
 * here. The first wait lets the dialog appear, the second lets the model act on the answer.
 * Throwing when no dialog is open keeps a missing question from passing as a cancelled one.
 */
async function answerDialog(services: TestServices, choice: number) {
  await settle();
  const dialog = services.dialogs.current;
  if (!dialog) throw new Error('no dialog open');
  services.dialogs.answer(dialog.key, choice);
  await settle();
}

/**
 * A refused entry leaves the editor open, so a caller can correct a field and call confirmEditor
 * again without starting over.
 */
async function addPhrase(model: TasbeehModel, text: string, count: string) {
  model._showAddCustomAdhkarDialog();
  model.setEditorText(text);
  model.setEditorCount(count);
  await model.confirmEditor();
}

describe('tasbeeh counter', () => {
  it('first opening selects "سبحان الله" at 0', async () => {
    const { model } = await opened();
    expect(model.snapshot).toMatchObject({ counter: 0, selected: 0 });
    // The five built-in phrases hold rows 0 to 4, which is why the custom phrases below start at
    // row 5.
    expect(model.snapshot.phrases).toHaveLength(5);
    expect(model.selectedEntry?.text).toBe('سبحان الله');
  });

  // A cycle closes on the tap after its last count, not on the last count itself. The counter
  // therefore rests at 33, and the 34th tap logs the finished 33 and is already the first of the
  // next round.
  it('33 taps log nothing; the 34th shows 1, vibrates and logs 33', async () => {
    const { services, model } = await opened();
    tap(model, 33);
    await settle();
    expect(model.snapshot.counter).toBe(33);
    expect(await logs(services)).toEqual([]);
    expect(services.haptics.events.filter((e) => e === 'vibrate')).toEqual([]);
    tap(model, 1);
    await settle();
    expect(model.snapshot.counter).toBe(1);
    expect(services.haptics.events.at(-1)).toBe('vibrate');
    expect(await logs(services)).toEqual([{ dhikrText: 'سبحان الله', countCompleted: 33 }]);
    expect(await services.prefs.getInt(COUNTER_KEY)).toBe(1);
  });

  // With cycle length L, the counter after n taps is (n - 1) mod L + 1 and the logged cycles are
  // floor((n - 1) / L). Row 3 has length 1, so 4 taps give counter 1 and 3 cycles. Row 4 has
  // length 100, so 100 taps log nothing and the 101st gives counter 1 and 1 cycle.
  it.each([
    // phrase position, taps, counter after, cycles logged
    [3, 1, 1, 0],
    [3, 4, 1, 3],
    [4, 100, 100, 0],
    [4, 101, 1, 1],
  ])('phrase %i: %i taps show %i and log %i cycles', async (position, taps, counter, cycles) => {
    const { services, model } = await opened();
    model.selectPhrase(position);
    tap(model, taps);
    await settle();
    expect(model.snapshot.counter).toBe(counter);
    const rows = await logs(services);
    expect(rows).toHaveLength(cycles);
    // This holds trivially for an empty list, so in the rows expecting no cycles the length check
    // above does the work.
    expect(rows.every((r) => r.countCompleted === model.cycleLength)).toBe(true);
  });

  it('reopening restores counter and phrase; an unknown stored id falls back to the first phrase with the counter kept', async () => {
    const { services, model } = await opened();
    model.selectPhrase(2);
    tap(model, 7);
    await settle();
    model.dispose();
    const again = (await opened(services)).model;
    expect(again.snapshot).toMatchObject({ selected: 2, counter: 7 });
    // No phrase has this identifier. Only the selection is overwritten, so the stored counter of 7
    // must come through the fallback to row 0.
    await services.prefs.setString(SELECTION_KEY, '999');
    const third = (await opened(services)).model;
    expect(third.snapshot).toMatchObject({ selected: 0, counter: 7 });
  });

  // Opening does not clamp 50 to the first phrase's length of 33. The next tap must treat any
  // counter at or above the length as a full cycle; a test for equality would let it run on to 51.
  // One cycle of 33 is logged, not the 50 that was shown.
  it('a stored counter above the cycle closes a cycle on the next tap', async () => {
    const services = createTestServices();
    await services.prefs.setInt(COUNTER_KEY, 50);
    const { model } = await opened(services);
    expect(model.snapshot.counter).toBe(50);
    tap(model, 1);
    await settle();
    expect(model.snapshot.counter).toBe(1);
    expect(await logs(services)).toEqual([{ dhikrText: 'سبحان الله', countCompleted: 33 }]);
  });

  it('reset asks first: cancel keeps 20, confirm sets 0 and logs nothing', async () => {
    const { services, model } = await opened();
    tap(model, 20);
    // The promise stays pending until the dialog is answered, so awaiting it here would block the
    // answer on the next line.
    void model._resetCounter();
    await answerDialog(services, 0);
    expect(model.snapshot.counter).toBe(20);
    const dialog = model._resetCounter();
    await settle();
    expect(services.dialogs.current).toMatchObject({ title: 'إعادة تعيين العداد', actions: [{ label: 'إلغاء' }, { label: 'إعادة تعيين' }] });
    await answerDialog(services, 1);
    await dialog;
    expect(model.snapshot.counter).toBe(0);
    expect(await services.prefs.getInt(COUNTER_KEY)).toBe(0);
    // The 20 taps given up by the reset are an unfinished cycle and leave no row.
    expect(await logs(services)).toEqual([]);
  });

  it('a second tap on reset while its dialog is open asks only once', async () => {
    const { services, model } = await opened();
    tap(model, 5);
    const first = model._resetCounter();
    // This call comes in the same turn as the first, before any dialog can be answered, so the
    // model must note the open question synchronously. One answer has to be enough for both
    // promises to resolve.
    const second = model._resetCounter();
    await answerDialog(services, 1);
    await first;
    expect(services.dialogs.current).toBeNull();
    await second;
    expect(model.snapshot.counter).toBe(0);
  });

  // One failed read empties the whole list, built-in phrases included. Counting still wraps after
  // 33, but with no selected phrase there is nothing to log. The final 1 also shows that the
  // stored 12 was left out: starting from 12, 34 taps would end at 13.
  it('when the custom phrases cannot be read, nothing is selected or restored and taps log nothing', async () => {
    const services = createTestServices();
    await services.prefs.setInt(COUNTER_KEY, 12);
    await (await services.db.database()).exec('DROP TABLE custom_adhkar');
    const { model } = await opened(services);
    expect(model.snapshot).toMatchObject({ phrases: [], counter: 0 });
    expect(model.selectedEntry).toBeNull();
    tap(model, 34);
    await settle();
    expect(model.snapshot.counter).toBe(1);
    expect(await logs(services)).toEqual([]);
  });

  it('a tap before the stored state is read changes nothing stored', async () => {
    const services = createTestServices();
    await services.prefs.setInt(COUNTER_KEY, 20);
    // A built-in phrase is stored under its own text, which lets the case check that the early tap
    // disturbs neither the selection nor the counter.
    await services.prefs.setString(SELECTION_KEY, 'الحمد لله');
    const model = new TasbeehModel(services);
    model.open();
    // There is no settle between open() and this tap on purpose. If the tap were counted from 0
    // and written, the stored 20 would be lost.
    model._incrementCounter();
    await settle();
    expect(await services.prefs.getInt(COUNTER_KEY)).toBe(20);
    expect(model.snapshot.counter).toBe(20);
    expect(model.selectedEntry?.text).toBe('الحمد لله');
  });

  it('tapping the row already selected starts it again from 0', async () => {
    const { model } = await opened();
    tap(model, 5);
    model.selectPhrase(0);
    expect(model.snapshot).toMatchObject({ selected: 0, counter: 0, sheetOpen: false });
  });
});

describe('custom adhkar', () => {
  // The text is checked before the count, so an empty text with count 0 reports the missing text.
  // A zero in either digit set is refused as too small, while a sign, a decimal separator or a
  // trailing word makes the field not a number at all; nothing is rounded or cut to fit.
  it.each([
    // text, count field, message shown (null: saved)
    ['   ', '33', TEXT_REQUIRED],
    ['', '0', TEXT_REQUIRED],
    ['ذكر', '0', COUNT_ABOVE_ZERO],
    ['ذكر', '000', COUNT_ABOVE_ZERO],
    ['ذكر', '٠٠', COUNT_ABOVE_ZERO],
    ['ذكر', '1a2', COUNT_DIGITS_ONLY],
    ['ذكر', '-5', COUNT_DIGITS_ONLY],
    ['ذكر', '٣٫٥', COUNT_DIGITS_ONLY],
    ['ذكر', '٣٣ مرة', COUNT_DIGITS_ONLY],
  ])('refuses text %j with count %j', async (text, count, message) => {
    const { services, model } = await opened();
    await addPhrase(model, text, count);
    expect(services.messages.history.map((m) => [m.text, m.centered])).toEqual([[message, true]]);
    // The editor stays open on a refusal, so what was typed is not lost.
    expect(model.snapshot.editor).not.toBeNull();
    expect(await services.db.getCustomAdhkar()).toEqual([]);
  });

  it('refuses a phrase one character over the limit with the dialog kept, and saves one at the limit', async () => {
    const { services, model } = await opened();
    const longest = 'ذ'.repeat(MAX_PHRASE_LENGTH);
    await addPhrase(model, longest + 'ذ', '33');
    expect(services.messages.history.map((m) => m.text)).toEqual([TEXT_TOO_LONG]);
    expect(TEXT_TOO_LONG).toBe('نص الذكر طويل جدًا، الحد الأقصى ٣٠٠ حرف.');
    expect(model.snapshot.editor?.text).toBe(longest + 'ذ');
    // As typed this is two characters over the limit. It is saved because the length is measured
    // after trimming.
    model.setEditorText(` ${longest} `);
    await model.confirmEditor();
    expect(model.snapshot.editor).toBeNull();
    expect((await services.db.getCustomAdhkar()).map((r) => r.text)).toEqual([longest]);
  });

  it('saves trimmed text, an empty count as 1, Arabic-Indic digits as their values, and lists the newest custom phrase first without selecting it', async () => {
    const { services, model } = await opened();
    tap(model, 4);
    await addPhrase(model, '  \n سبحان الله وبحمده \n', '');
    // The counts mix Arabic-Indic digits, Extended Arabic-Indic digits and surrounding spaces;
    // they must be read as 33, 100 and 1.
    for (const [text, count] of [
      ['ذكر', '٣٣'],
      ['ذكر آخر', '۱۰۰'],
      [SAYYID_AL_ISTIGHFAR, ' ١ '],
    ]) {
      // Moving the clock gives each phrase its own creation time, so the newest-first order does
      // not rest on a tie.
      await services.clock.advance(1000);
      await addPhrase(model, text, count);
      expect(model.snapshot.editor).toBeNull();
    }
    expect(services.messages.history).toEqual([]);
    expect(model.snapshot.phrases.slice(5).map((p) => [p.text, p.initialCount])).toEqual([
      [SAYYID_AL_ISTIGHFAR, 1],
      ['ذكر آخر', 100],
      ['ذكر', 33],
      ['سبحان الله وبحمده', 1],
    ]);
    expect(model.snapshot).toMatchObject({ selected: 0, counter: 4 });
  });

  it('the list after a save or delete shows with the phrase that was selected, never a moment without it', async () => {
    const { services, model } = await opened();
    await addPhrase(model, 'أ', '5');
    model.selectPhrase(5);
    tap(model, 2);
    await settle();
    // Taken now because the row number will not identify it later: it moves to row 6 when the
    // second phrase is added and back to 5 when that one is deleted.
    const a = model.snapshot.phrases[5];
    // Every list drawn, and a tap the moment each new list shows.
    const seen: [number, string | undefined][] = [[model.snapshot.phrases.length, 'أ']];
    const unsubscribe = model.subscribe(() => {
      const { phrases } = model.snapshot;
      const fresh = seen.at(-1)?.[0] !== phrases.length;
      // Recorded before the tap, because the tap can call this listener again from inside. The
      // nested call then finds the same length and does not tap a second time.
      seen.push([phrases.length, model.selectedEntry?.text]);
      if (fresh) model._incrementCounter();
    });
    await services.clock.advance(1000);
    await addPhrase(model, 'ب', '5'); // newest first: "ب" takes the row "أ" stood in
    await settle();
    const deleting = model.deleteFromSheet(model.snapshot.phrases[5]);
    await answerDialog(services, 1);
    await deleting;
    await settle();
    unsubscribe();
    expect(seen.filter(([, text]) => text !== 'أ')).toEqual([]);
    // Shows that the list with both custom phrases really was observed; without it the check above
    // could pass on too few notifications.
    expect(seen.map(([length]) => length)).toContain(7);
    expect(model.snapshot.counter).toBe(4); // 2, then one tap as each new list showed
    expect(await services.prefs.getString(SELECTION_KEY)).toBe(phraseIdentifier(a));
    expect(await logs(services)).toEqual([]);
  });

  it('editing the selected phrase keeps selection and counter; the next tap logs the new length', async () => {
    const { services, model } = await opened();
    await addPhrase(model, 'ذكري', '33');
    model.selectPhrase(5);
    tap(model, 20);
    await settle();
    model.editFromSheet(model.snapshot.phrases[5]);
    expect(model.snapshot.editor).toMatchObject({ text: 'ذكري', count: '33' });
    // The new length is deliberately below the current counter of 20. The edit keeps that 20, and
    // the next tap closes the cycle and logs 10, not 20 or the old 33.
    model.setEditorCount('10');
    await model.confirmEditor();
    await settle();
    expect(model.snapshot).toMatchObject({ selected: 5, counter: 20, editor: null });
    tap(model, 1);
    await settle();
    expect(await logs(services)).toEqual([{ dhikrText: 'ذكري', countCompleted: 10 }]);
  });

  it('deleting the selected phrase selects "سبحان الله" and keeps the counter, also after reopening', async () => {
    const { services, model } = await opened();
    await addPhrase(model, 'ذكري', '33');
    model.selectPhrase(5);
    tap(model, 8);
    await settle();
    const deleting = model.deleteFromSheet(model.snapshot.phrases[5]);
    await settle();
    expect(services.dialogs.current).toMatchObject({ title: 'حذف الذكر المخصص', actions: [{ label: 'إلغاء' }, { label: 'حذف' }] });
    await answerDialog(services, 1);
    await deleting;
    await settle();
    expect(model.snapshot).toMatchObject({ selected: 0, counter: 8 });
    expect(model.snapshot.phrases).toHaveLength(5);
    expect(services.haptics.events.at(-1)).toBe('medium');
    // A second model over the same storage shows that the selection and the counter hold beyond
    // the first model's memory.
    const reopened = (await opened(services)).model;
    expect(reopened.snapshot).toMatchObject({ selected: 0, counter: 8 });
  });

  it('deleting a phrase that is not selected, or cancelling, leaves the selection alone', async () => {
    const { services, model } = await opened();
    await addPhrase(model, 'أ', '5');
    await services.clock.advance(1000);
    await addPhrase(model, 'ب', '5');
    model.selectPhrase(6); // "أ", the older one
    tap(model, 3);
    void model.deleteFromSheet(model.snapshot.phrases[6]);
    await answerDialog(services, 0);
    expect(model.snapshot.phrases).toHaveLength(7);
    const deleting = model.deleteFromSheet(model.snapshot.phrases[5]);
    await answerDialog(services, 1);
    await deleting;
    await settle();
    // Compared by text because deleting the newer phrase moves this one from row 6 to row 5.
    expect(model.selectedEntry?.text).toBe('أ');
    expect(model.snapshot.counter).toBe(3);
  });
});

describe('tasbeeh screen', () => {
  it('counts on the circle and adds a phrase through the sheet and dialog', async () => {
    render(<MyApp services={createTestServices()} />);
    const card = await screen.findByTestId('feature-2');
    await act(async () => {
      fireEvent.press(card);
    });
    expect(await screen.findByTestId('tasbeeh-phrase')).toHaveTextContent('سبحان الله');
    fireEvent.press(screen.getByTestId('tasbeeh-circle'));
    fireEvent.press(screen.getByTestId('tasbeeh-circle'));
    expect(screen.getByTestId('tasbeeh-counter')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('tasbeeh-change'));
    expect(screen.getByText('اختر الذكر')).toBeTruthy();
    // Built-in rows offer no edit button; the custom row 5 is checked for one further down.
    expect(screen.queryByTestId('tasbeeh-edit-0')).toBeNull();
    fireEvent.press(screen.getByTestId('tasbeeh-add'));
    fireEvent.changeText(screen.getByTestId('custom-text'), 'لا حول ولا قوة إلا بالله');
    fireEvent.changeText(screen.getByTestId('custom-count'), '7');
    // The async act lets the save finish and the screen redraw before the next line looks for the
    // closed dialog.
    await act(async () => {
      fireEvent.press(screen.getByTestId('custom-confirm'));
    });
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('tasbeeh-change'));
    expect(screen.getByTestId('tasbeeh-phrase-5')).toHaveTextContent(/لا حول ولا قوة إلا بالله.*مخصص \(7 مرة\)/);
    expect(screen.getByTestId('tasbeeh-edit-5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tasbeeh-phrase-5'));
    expect(screen.getByTestId('tasbeeh-phrase')).toHaveTextContent('لا حول ولا قوة إلا بالله');
    // Choosing a phrase starts it from 0, so the 2 counted on the circle is gone.
    expect(screen.getByTestId('tasbeeh-counter')).toHaveTextContent('0');
  });
});
