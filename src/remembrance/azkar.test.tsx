/*
 * Follows the adhkar from their data file to the screen: loading the catalogue, counting
 * repetitions, playing recordings, and finally the whole app. The first three groups drive
 * AzkarModel and AzkarDetailModel directly with test services, and read their snapshots together
 * with the recorded messages, haptics, log lines and player output. The last group renders MyApp
 * and swaps the shared adhkar source before opening the tab. Loads can be held open in the fake
 * player, which lets a test place a stop or a second press in the middle of one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '../config';
import { MyApp } from '../MyApp';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import { createTestServices } from '../test/services';
import { messageColors } from '../ui/messageBar';
import { adhkarFromText, adhkarSource, bundledAdhkar, categoryTitle, decodeAdhkarFile, itemAudio } from './adhkarData';
import { AZKAR_ALL_DONE, AzkarDetailModel } from './AzkarDetailModel';
import { AZKAR_LOAD_ERROR, AzkarModel } from './AzkarModel';

/**
 * Opening resolves at once; the loading tests need a navigator only to build the model.
 */
const noNavigation = { open: async () => undefined, back: () => undefined };

/**
 * Waits for the load to end, so callers see the settled snapshot and not the loading one.
 */
async function loaded(source: () => Promise<unknown>) {
  const services = createTestServices();
  const model = new AzkarModel(services, source, noNavigation);
  await model.loadAzkar();
  return { services, model };
}

describe('adhkar catalogue loading', () => {
  it('an empty list loads without an error', async () => {
    const { services, model } = await loaded(async () => []);
    expect(model.snapshot).toEqual({ loading: false, categories: [] });
    expect(services.messages.history).toEqual([]);
  });

  it.each([
    ['a top-level object', adhkarFromText('{"category":"x","array":[]}')],
    ['text that is not JSON', adhkarFromText('[{"category":')],
    ['an unreadable asset', async () => Promise.reject(new Error('asset missing'))],
  ])('%s ends loaded and empty, logs and shows the red bar', async (_, source) => {
    // The three sources fail at different steps: the object when its shape is checked, the cut
    // text in JSON.parse, and the last in the source itself. All must end the same way, with
    // loading off, so that the screen does not wait for ever.
    const { services, model } = await loaded(source);
    expect(model.snapshot).toEqual({ loading: false, categories: [] });
    expect(services.log.lines).toHaveLength(1);
    // Only the prefix and at least one more character are required, since the wording of a JSON
    // error depends on the engine.
    expect(services.log.lines[0]).toMatch(/^Error loading Azkar data: ./);
    expect(services.messages.history.map((m) => [m.text, m.backgroundColor])).toEqual([[AZKAR_LOAD_ERROR, messageColors.error]]);
  });

  it('opens a category once however fast it is tapped, and again after it was closed', async () => {
    const opened: unknown[] = [];
    // Replaced by the resolver of each promise that `open` returns. While that promise is pending
    // the category counts as open, and calling `close` stands for the user leaving it.
    let close = () => undefined as void;
    const navigator = {
      open: (_: string, params?: unknown) => {
        opened.push(params);
        return new Promise<void>((resolve) => (close = resolve));
      },
      back: () => undefined,
    };
    const services = createTestServices();
    const model = new AzkarModel(services, async () => [{ category: 'أ', array: [] }], navigator);
    await model.loadAzkar();
    model.openCategory(0);
    model.openCategory(0);
    // Two taps give one opening. The number passed counts from 1, so index 0 becomes 1, which is
    // what `categoryByNumber` expects.
    expect(opened).toEqual([{ category: { category: 'أ', array: [] }, categoryNumber: 1 }]);
    close();
    // The model learns of the closing through the promise, so its continuation must run before the
    // next tap can be accepted.
    await flush();
    model.openCategory(0);
    expect(opened).toHaveLength(2);
    // Three taps, two haptics: the ignored tap is silent too.
    expect(services.haptics.events).toEqual(['light', 'light']);
  });

  it('keeps file order, applies defaults and puts the server in front of recording paths', () => {
    const categories = decodeAdhkarFile(
      [
        { category: 'ب', array: [{ text: 't', count: 2, audio: '/adhkar_audio/75.mp3' }, { audio: '' }, { audio: 'https://x/y.mp3' }] },
        { array: null },
        { category: 'أ' },
      ],
      'http://127.0.0.1:9',
    );
    // The second category has no title and takes the default; its null array does not make the
    // decoding throw.
    expect(categories.map((c) => categoryTitle(c))).toEqual(['ب', 'بدون تصنيف', 'أ']);
    const items = categories[0].array as Record<string, unknown>[];
    // A path starting with a slash gets the server in front, an empty string counts as no
    // recording, and a full address is left as it is.
    expect(items.map(itemAudio)).toEqual(['http://127.0.0.1:9/adhkar_audio/75.mp3', null, 'https://x/y.mp3']);
  });

  it('the shipped file is a list of 132 categories whose recordings are on the maker server', async () => {
    const categories = decodeAdhkarFile(await bundledAdhkar());
    expect(categories).toHaveLength(132);
    const items = categories.flatMap((c) => c.array as Record<string, unknown>[]);
    expect(items).toHaveLength(267);
    // Items without a recording fail here as well: `String` turns a missing value into text that
    // lacks the prefix, where calling `startsWith` on it directly would throw.
    expect(items.every((i) => String(i.audio).startsWith(`${config.serverBaseUrl}/adhkar_audio/`))).toBe(true);
  });
});

describe('adhkar counting', () => {
  // An undefined count leaves the key out of the item altogether, while null is written as the
  // value, so the two kinds of gap are tested separately.
  const category = (counts: (number | undefined | null)[]) => ({
    category: 'فئة',
    array: counts.map((count, i) => (count === undefined ? { text: `ذكر ${i}` } : { text: `ذكر ${i}`, count })),
  });

  it('builds counts with defaults: absent or null is 1, 0 opens already done', () => {
    const model = new AzkarDetailModel(createTestServices(), category([3, undefined, null, 0]));
    // Only a finite number is taken as a count, so the absent and the null one fall back to 1,
    // while 0 is a valid number and stays.
    expect(model.snapshot.remainingCounts).toEqual([3, 1, 1, 0]);
    expect(new AzkarDetailModel(createTestServices(), { category: 'x' }).snapshot.azkarList).toEqual([]);
    expect(new AzkarDetailModel(createTestServices(), {}).title).toBe('تصنيف الأذكار');
  });

  it('finishing a middle item moves to the next one even when that one is done, and shows no bar', () => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, category([2, 0, 1]));
    model._onAzkarTap(0);
    // The first of two repetitions only lowers the count from 2 to 1; the page stays and no move
    // is requested.
    expect(model.snapshot).toMatchObject({ remainingCounts: [1, 0, 1], page: 0, move: null });
    model._onAzkarTap(0);
    // Reaching 0 moves on by exactly one page. Item 1 is at 0 already and is not skipped, although
    // item 2 still has one left.
    expect(model.snapshot).toMatchObject({ remainingCounts: [0, 0, 1], page: 1, move: { to: 1 } });
    // Both items are at 0 now. A tap on a finished item must neither go below 0 nor give a haptic,
    // hence two events for four taps.
    model._onAzkarTap(1);
    model._onAzkarTap(0);
    expect(model.snapshot.remainingCounts).toEqual([0, 0, 1]);
    expect(services.haptics.events).toEqual(['light', 'light']);
    expect(services.messages.history).toEqual([]);
  });

  it('taps during the move count against the item tapped', () => {
    const model = new AzkarDetailModel(createTestServices(), category([1, 3]));
    // Finishes item 0 and starts the move to item 1. The next tap takes item 1 from 3 to 2, and
    // the late one on item 0 changes nothing, because each tap carries its own index and does not
    // rely on the current page.
    model._onAzkarTap(0);
    model._onAzkarTap(1);
    model._onAzkarTap(0);
    expect(model.snapshot.remainingCounts).toEqual([0, 2]);
  });

  it('finishing the last item shows the green bar for 3 s and leaves the pager there', () => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, category([1, 1]));
    model.setPage(1);
    // Item 0 still has one repetition left, yet the bar appears: finishing the item in the last
    // position is what triggers it, not every count being 0.
    model._onAzkarTap(1);
    expect(model.snapshot.page).toBe(1);
    expect(services.messages.history.map(({ text, backgroundColor, durationMs, centered }) => ({ text, backgroundColor, durationMs, centered }))).toEqual([
      { text: AZKAR_ALL_DONE, backgroundColor: messageColors.success, durationMs: 3000, centered: true },
    ]);
    // The first item finished afterwards moves on, but says nothing more.
    model._onAzkarTap(0);
    expect(services.messages.history).toHaveLength(1);
    expect(model.snapshot.page).toBe(1);
  });
});

describe('adhkar recordings', () => {
  const A = 'http://127.0.0.1:9/adhkar_audio/1.mp3';
  const B = 'http://127.0.0.1:9/adhkar_audio/2.mp3';
  const withAudio = { category: 'ف', array: [{ text: 'أ', count: 1, audio: A }, { text: 'ب', count: 1, audio: B }] };

  it('plays on the screen\'s own player with the adhkar now-playing record, and a second press restarts with the other recording', async () => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, withAudio);
    // The output created most recently, read right after the model is built so that it is this
    // model's own.
    const output = services.audio.lastOutput;
    await model.playAudio(A);
    expect(output.playing).toBe(true);
    expect(output.lockScreen).toEqual({
      id: A,
      title: 'استمع للذكر',
      album: 'Azkar',
      artist: 'Sakinor App',
      artworkUrl: `${config.serverBaseUrl}/app_icon.png`,
    });
    // The second press needs no stop in between: the same output loads B after A and goes on
    // playing.
    await model.playAudio(B);
    expect(output.loaded.map((i) => i.uri)).toEqual([A, B]);
    expect(output.playing).toBe(true);
    expect(services.haptics.events).toEqual(['medium', 'medium']);
    model.dispose();
    // The model owns its player, so disposing of the model has to release it.
    expect(output.released).toBe(true);
  });

  it('pauses a recitation playing on the shared player first', async () => {
    const services = createTestServices();
    // The shared player must exist and be playing before the model is built. Built the other way
    // round, `lastOutput` would no longer be the model's player.
    const shared = audioPlayerSingleton(services);
    await shared.setSource({ uri: 'https://x/001.mp3', metadata: { id: 'https://x/001.mp3', title: 'سورة الفاتحة' } });
    await shared.play();
    const model = new AzkarDetailModel(services, withAudio);
    const output = services.audio.lastOutput;
    await model.playAudio(A);
    expect(shared.playing).toBe(false);
    expect(output.playing).toBe(true);
  });

  it('a recording that cannot load is logged whole and shown by its reason; counts are unaffected', async () => {
    const services = createTestServices();
    services.audio.failingUris.set(A, 'Source error: HTTP 404');
    const model = new AzkarDetailModel(services, withAudio);
    await model.playAudio(A);
    expect(services.log.lines).toEqual(['Error playing audio: Source error: HTTP 404']);
    // The bar gives a readable reason drawn from the error, while the log line above keeps the
    // error's full text.
    expect(services.messages.history.map((m) => [m.text, m.backgroundColor])).toEqual([['خطأ في تشغيل الصوت: الملف غير موجود على الخادم', messageColors.error]]);
    expect(model.snapshot.remainingCounts).toEqual([1, 1]);
  });

  it('stop only acts while playing; finishing an item stops playback', async () => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, withAudio);
    const output = services.audio.lastOutput;
    // Nothing is playing yet, so this call leaves no haptic behind.
    await model.stopAudio();
    expect(services.haptics.events).toEqual([]);
    await model.playAudio(A);
    expect(output.playing).toBe(true);
    model._onAzkarTap(0);
    // The tap does not return the stop's promise, so the stop is given a turn to finish before the
    // output is checked.
    await flush();
    expect(output.playing).toBe(false);
    // One medium for the start, then two light ones: the tap that counted and the stop it caused.
    expect(services.haptics.events).toEqual(['medium', 'light', 'light']);
  });

  it.each([
    ['"إيقاف الصوت" is pressed', (model: AzkarDetailModel) => model.stopAudio()],
    ['its item is finished', (model: AzkarDetailModel) => model._onAzkarTap(0)],
  ])('a recording still loading when %s never starts', async (_, stop) => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, withAudio);
    const output = services.audio.lastOutput;
    // Keeps the load pending until `finishLoad`, so that the stop falls between the press and the
    // moment playback would begin.
    output.holdLoads = true;
    const playing = model.playAudio(A);
    await flush();
    await stop(model);
    // The load succeeds after the stop. The waiting `playAudio` has to notice that it was
    // cancelled, or the sound would start after the user ended it.
    output.finishLoad();
    await playing;
    await flush();
    expect(output.playing).toBe(false);
    // Medium marks a started playback. The exact list is not compared because the tap in the
    // second case gives a light haptic of its own.
    expect(services.haptics.events).not.toContain('medium');
  });

  it('a recording that stalls to buffer before sounding is stopped all the same', async () => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, withAudio);
    const output = services.audio.lastOutput;
    await model.playAudio(A);
    // A slow stream: asked to play, but not sounding yet.
    output.playing = false;
    // Playback has been requested but the output reports that it is not playing. A stop that
    // looked only at that flag would do nothing, and the recording would sound once enough had
    // arrived.
    output.buffer();
    await model.stopAudio();
    expect(services.haptics.events).toEqual(['medium', 'light']);
    // The now-playing record must go as well, or the lock screen would still offer a stopped
    // recording.
    expect(output.lockScreen).toBeNull();
  });

  it('of two presses while the first still loads, only the second recording plays', async () => {
    const services = createTestServices();
    const model = new AzkarDetailModel(services, withAudio);
    const output = services.audio.lastOutput;
    output.holdLoads = true;
    const first = model.playAudio(A);
    await flush();
    const second = model.playAudio(B);
    await flush();
    output.finishLoad();
    // Waits for both calls, so a late start of A would show up in the checks below.
    await Promise.all([first, second]);
    expect(output.current?.uri).toBe(B);
    expect(output.playing).toBe(true);
    // One haptic for two presses: the overtaken one ends without announcing a start.
    expect(services.haptics.events).toEqual(['medium']);
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, so work the models did not hand
 * back gets its turn. The constant may stand below its users because test bodies run after the
 * whole module has loaded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adhkar screens', () => {
  // The source lives in the module and outlasts a test, so a swapped one would otherwise feed the
  // tests that follow.
  afterEach(() => adhkarSource.reset());

  // Starts the whole app and presses the adhkar tab. A test with its own data must set the source
  // before calling this, since the catalogue reads it on opening.
  async function openCatalogue() {
    render(<MyApp services={createTestServices()} />);
    const tab = await screen.findByTestId('tab-3');
    await act(async () => {
      fireEvent.press(tab);
    });
  }

  it('lists the shipped categories and counts the first one on its own page', async () => {
    await openCatalogue();
    expect(await screen.findByTestId('azkar-category-0')).toHaveTextContent(/أذكار الصباح والمساء/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('azkar-category-0'));
    });
    // Opening is asynchronous, so the query retries until the page is there; 24 is the number of
    // items in the first shipped category.
    expect(await screen.findByText('ذكر رقم 1 / 24')).toBeTruthy();
    expect(screen.getByTestId('azkar-play-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('azkar-counter-0'));
    // A single press is enough because the first shipped item asks for one repetition. Its counter
    // then stays in the tree, disabled, so it can still be checked after the move to the next
    // item.
    expect(screen.getByTestId('azkar-counter-0')).toHaveTextContent('تم ✅');
    expect(screen.getByTestId('azkar-counter-0')).toBeDisabled();
  });

  it('an empty file shows the empty-list message', async () => {
    adhkarSource.set(async () => []);
    await openCatalogue();
    expect(await screen.findByText('لا توجد فئات للأذكار متاحة حالياً.')).toBeTruthy();
  });

  it('a category without title or items opens a screen that says it has none', async () => {
    adhkarSource.set(async () => [{}, { category: 'ب', array: [{ text: 'نص', count: 2, audio: '' }] }]);
    await openCatalogue();
    expect(await screen.findByTestId('azkar-category-0')).toHaveTextContent(/بدون تصنيف/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('azkar-category-0'));
    });
    expect(await screen.findByText('لا يوجد أذكار في هذا التصنيف بعد.')).toBeTruthy();
    // The catalogue stays mounted beneath, so there are several headers and the last belongs to
    // the screen on top. Its fallback title differs from the one in the list: each place has its
    // own.
    expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('تصنيف الأذكار');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    });
    const second = await screen.findByTestId('azkar-category-1');
    await act(async () => {
      fireEvent.press(second);
    });
    expect(await screen.findByText('عدد التكرار المطلوب: 2 مرة')).toBeTruthy();
    // The empty audio string counts as no recording, so no play button is drawn.
    expect(screen.queryByTestId('azkar-play-0')).toBeNull();
    // Pressing the item's text counts just as the counter button does, taking 2 down to 1.
    fireEvent.press(screen.getByTestId('azkar-item-0'));
    expect(screen.getByTestId('azkar-counter-0')).toHaveTextContent('1');
  });
});
