/*
 * Tests the offer of a country's customary calculation method, first by calling
 * `offerCustomaryMethod` directly, then through the home model and a simulated location page. An
 * offer resolves only after its dialog is answered, so a test that expects a question starts the
 * offer without awaiting it, answers through `answerOffer`, and awaits it last. Results are read
 * back from the preferences, the dialog and the home snapshot. Services are new in each test, but
 * the set of countries being asked about belongs to the module, so an offer left unanswered would
 * silence its country in later tests.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import type { RouteName } from '../../navigation/routes';
import { createTestServices, type TestServices } from '../../test/services';
import { locationAnswer } from '../locationAnswer';
import { LocationSelectionModel } from '../LocationSelectionModel';
import { PrayerTimesHomeModel } from '../PrayerTimesHomeModel';
import { writeSavedPlace } from '../savedPlace';
import { OFFERED_COUNTRIES_KEY, OFFER_TEXTS, offerCustomaryMethod } from './customaryMethodOffer';
import { readCalculationSettings, writePrayerSetting } from './prayerSettings';

/**
 * Gives pending promise callbacks 20 event-loop turns to run. It is a fixed count, not a
 * condition, so a much longer chain of awaits before a dialog could need more.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/** Waits for the dialog the offer opens and answers it: 1 uses the method, 0 cancels. */
async function answerOffer(s: TestServices, choice: 0 | 1 | null) {
  // The offer reads the list and the settings and stores the country before its dialog opens, so
  // the dialog is not there yet when the offer call returns.
  await settle();
  const dialog = s.dialogs.current;
  // Failing here names the cause; going on would leave the test waiting for an offer nobody
  // answers.
  if (!dialog) throw new Error('no dialog was opened');
  s.dialogs.answer(dialog.key, choice);
  await settle();
  return dialog;
}

const method = (s: TestServices) => readCalculationSettings(s.prefs, s.log).then((c) => c.method);

describe('the customary-method offer', () => {
  it('asks in Arabic with the country and the method, and switches on yes', async () => {
    const s = createTestServices();
    const offer = offerCustomaryMethod(s, 'السعودية');
    const dialog = await answerOffer(s, 1);
    await offer;
    expect(dialog.title).toBe('طريقة الحساب');
    expect(dialog.message).toBe('الطريقة المعتادة في السعودية هي أم القرى. هل تريد استخدامها؟');
    // The order matters to every answer in these tests: index 0 is cancel and index 1 is the
    // confirming action.
    expect(dialog.actions.map((a) => a.label)).toEqual(['إلغاء', 'استخدامها']);
    expect(await method(s)).toBe('UmmAlQura');
  });

  it.each<[string, 0 | null]>([
    ['declined', 0],
    ['dismissed', null],
  ])('%s: the method stays, and the country is not asked again', async (_name, answer) => {
    const s = createTestServices();
    const offer = offerCustomaryMethod(s, 'Egypt');
    await answerOffer(s, answer);
    await offer;
    expect(await method(s)).toBe('Karachi');
    // The same country written another way is the same country.
    await offerCustomaryMethod(s, '  EGYPT ');
    // Reaching this line is already part of the proof: had the second call opened a dialog, the
    // await above would not have finished.
    expect(s.dialogs.current).toBeNull();
  });

  it('is asked once per country, each country on its own', async () => {
    const s = createTestServices();
    const first = offerCustomaryMethod(s, 'Turkey');
    await answerOffer(s, 0);
    await first;
    const second = offerCustomaryMethod(s, 'Qatar');
    await answerOffer(s, 0);
    await second;
    await offerCustomaryMethod(s, 'Turkey');
    await offerCustomaryMethod(s, 'Qatar');
    expect(s.dialogs.current).toBeNull();
    // Names are stored folded, in the order they were offered, and the two repeated calls added
    // nothing.
    expect(JSON.parse((await s.prefs.getString(OFFERED_COUNTRIES_KEY))!)).toEqual(['turkey', 'qatar']);
  });

  it('one place picked twice while the question is open asks once', async () => {
    const s = createTestServices();
    // Both calls start before either has stored the country, so the saved list cannot stop the
    // second. The first adds the folded name to `asking` before its first await, and the second
    // finds it there and returns.
    const both = Promise.all([offerCustomaryMethod(s, 'Kuwait'), offerCustomaryMethod(s, 'Kuwait')]);
    await answerOffer(s, 0);
    await both;
    expect(s.dialogs.current).toBeNull();
  });

  it.each<[string, string | null | undefined]>([
    ['the chosen method is already the customary one', 'Pakistan'],
    ['the country has no customary method', 'فلسطين'],
    ['the placemark has no country', null],
    ['the country is an empty text', ''],
  ])('asks nothing when %s', async (_name, country) => {
    const s = createTestServices();
    await offerCustomaryMethod(s, country);
    await settle();
    expect(s.dialogs.current).toBeNull();
    // Pakistan gets as far as comparing methods, the others stop earlier. None is recorded as
    // offered, so Pakistan can still be asked about once another method is chosen, as the next
    // test does.
    expect(await s.prefs.getString(OFFERED_COUNTRIES_KEY)).toBeNull();
  });

  it('after the user has chosen a method, a country of another custom is still offered', async () => {
    const s = createTestServices();
    // Without this the method would be the default Karachi, already Pakistan's own, and no
    // question would open.
    await writePrayerSetting(s.prefs, { setting: 'method', value: 'UmmAlQura' });
    const offer = offerCustomaryMethod(s, 'Pakistan');
    await answerOffer(s, 1);
    await offer;
    expect(await method(s)).toBe('Karachi');
  });

  it('an unreadable list of offered countries starts again instead of failing', async () => {
    const s = createTestServices();
    // The preference itself reads fine as a string; it is the JSON parsing inside it that fails.
    await s.prefs.setString(OFFERED_COUNTRIES_KEY, '{not json');
    const offer = offerCustomaryMethod(s, 'United Arab Emirates');
    await answerOffer(s, 0);
    await offer;
    expect(JSON.parse((await s.prefs.getString(OFFERED_COUNTRIES_KEY))!)).toEqual(['united arab emirates']);
  });

  it('a yes that cannot be stored is reported, and nothing rejects', async () => {
    const s = createTestServices();
    const setString = s.prefs.setString.bind(s.prefs);
    // Only the method's key fails. The list of offered countries must still be stored, because a
    // failure there ends the offer before any dialog opens.
    s.prefs.setString = async (key, value) => {
      if (key === 'prayer_calc_method') throw new Error('disk full');
      await setString(key, value);
    };
    const offer = offerCustomaryMethod(s, 'Iran');
    await answerOffer(s, 1);
    await expect(offer).resolves.toBeUndefined();
    expect(s.messages.snapshot?.text).toBe(OFFER_TEXTS.saveFailed);
    expect(await method(s)).toBe('Karachi');
  });
});

describe('where a place is picked', () => {
  const MECCA = { latitude: 21.4225, longitude: 39.8262 };
  // Mecca on 2026-03-10 by Karachi: Isha 07:42 PM; by Umm al-Qura 90 minutes after Maghrib (06:28 PM).
  const ISHA = { Karachi: '07:42 PM', UmmAlQura: '07:58 PM' };

  // `open` settles only when `onOpen` does, so a test can play a whole visit to another page
  // inside one navigation.
  function home(s: TestServices, onOpen: (name: RouteName) => void | Promise<void> = () => undefined) {
    const navigator: AppNavigator = {
      open: async (name: RouteName, ..._params: unknown[]) => onOpen(name),
      back: () => undefined,
    };
    return new PrayerTimesHomeModel(s, navigator);
  }

  it("the current position's country is offered at the first start, and yes re-computes the day", async () => {
    const s = createTestServices({ now: '2026-03-10T13:00:00' });
    s.location.position = { ...MECCA };
    s.geocoder.places = [{ locality: 'مكة المكرمة', country: 'المملكة العربية السعودية' }];
    const model = home(s);
    model.open();
    await settle();
    // Isha is at index 5. Its time is there while the question is still open, so the first
    // computation does not wait for an answer.
    expect(model.snapshot.dayList[5].time).toBe(ISHA.Karachi);
    const dialog = await answerOffer(s, 1);
    expect(dialog.message).toBe(OFFER_TEXTS.message('المملكة العربية السعودية', 'أم القرى'));
    expect(model.snapshot.dayList[5].time).toBe(ISHA.UmmAlQura);
    model.dispose();
  });

  it('a searched place brings its country to the home screen, and no means no change', async () => {
    const s = createTestServices({ now: '2026-03-10T13:00:00' });
    await writeSavedPlace(s.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    s.geocoder.matches.set('مكة', [MECCA]);
    s.geocoder.places = [{ locality: 'مكة المكرمة', country: 'Saudi Arabia' }];
    const model = home(s, () => {
      // The location page: a search, then a tap on the first result.
      const page = new LocationSelectionModel(s, (r) => locationAnswer.set(r));
      return page._searchLocation('مكة').then(() => page.pick(page.snapshot.results[0]));
    });
    model.open();
    await settle();
    // The saved place was written without a country, and opening the home screen with it asks
    // nothing; the question below therefore comes from the search.
    expect(s.dialogs.current).toBeNull();
    // This returns while the question is still open. If the model awaited the offer here, the test
    // would hang, since the answer comes on the next line.
    await model._openLocationSelection();
    const dialog = await answerOffer(s, 0);
    expect(dialog.message).toContain('Saudi Arabia');
    expect(await method(s)).toBe('Karachi');
    expect(model.snapshot.dayList[5].time).toBe(ISHA.Karachi);
    model.dispose();
  });
});
