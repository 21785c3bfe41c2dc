/*
 * Drives the surah list and the reader together in a real native stack, with test services in
 * place of the platform's, and checks what is drawn, stored and handed to audio. A screen test
 * renders the app, opens the reader by a row press or through navigationRef, then sends the pager
 * a layout event before it looks at pages. The services are made anew before each screen test, and
 * stored positions or audio files are put in place before the reader opening that should find
 * them. The last group feeds touches to the pager's gesture surface by hand, to check which
 * presses on a verse count as taps.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';
import { ServicesContext } from '../services';
import { createTestServices, type TestServices } from '../test/services';
import { BASMALA } from './pages';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY } from './QuranPageViewModel';
import { QuranPageView } from './QuranPageView';
import { SurahListPage } from './SurahListPage';
import { rowEntryDurationMs, SURAH_ROWS, surahMenuLabel } from './surahRows';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The container takes the shared navigationRef, so a test can navigate and read the route stack
 * from outside the tree. Stack animation is off, so a screen change has no transition to wait for.
 */
function App({ services }: { services: TestServices }) {
  return (
    <ServicesContext.Provider value={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="SurahListPage" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SurahListPage" component={SurahListPage} />
          <Stack.Screen name="QuranPageView" component={QuranPageView} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>
  );
}

/**
 * Joins the string children of a node, nested arrays included, so a text drawn in pieces compares
 * as one string. A number or an element among the children adds nothing.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const flatten = (children: unknown): string =>
    Array.isArray(children) ? children.map(flatten).join('') : typeof children === 'string' ? children : '';
  return flatten(node.props.children);
};

/**
 * No native layout runs under the test renderer, so the pager learns its size only from this
 * event. It has to be sent again whenever a new pager is mounted: after reopening the reader, or
 * after a change of surah.
 */
async function layoutPager() {
  const pager = await screen.findByTestId('quran-pager');
  await act(async () => {
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
  });
}

/** Opens the reader by its row when the row is among the first drawn, else directly. */
async function openReader(services: TestServices, surah: number) {
  render(<App services={services} />);
  // Waiting for the first row also means the navigation container is mounted, which the direct
  // navigate below depends on.
  await screen.findByTestId('surah-row-1');
  await act(async () => {
    if (surah <= 10) fireEvent.press(screen.getByTestId(`surah-row-${surah}`));
    else navigationRef.navigate('QuranPageView', { surahNumber: surah });
  });
  await layoutPager();
}

describe('surah index rows', () => {
  it('has 114 rows in order with their second lines', () => {
    expect(SURAH_ROWS).toHaveLength(114);
    expect(SURAH_ROWS.map((r) => r.number)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(SURAH_ROWS[0]).toEqual({ number: 1, badge: '١', name: 'الفاتحة', details: 'Makkah - ٧ آية' });
    // The array counts from 0 and surahs from 1: index 1 is surah 2, index 8 is surah 9 and index
    // 107 is surah 108.
    expect(SURAH_ROWS[1].details).toBe('Madinah - ٢٨٦ آية');
    expect(SURAH_ROWS[8].details).toBe('Madinah - ١٢٩ آية');
    expect(SURAH_ROWS[107].details).toBe('Makkah - ٣ آية');
    expect(SURAH_ROWS[113]).toEqual({ number: 114, badge: '١١٤', name: 'الناس', details: 'Makkah - ٦ آية' });
    expect([rowEntryDurationMs(0), rowEntryDurationMs(5)]).toEqual([200, 300]);
    expect(surahMenuLabel(1)).toBe('١. الفاتحة');
  });
});

describe('Quran screens', () => {
  let services: TestServices;
  beforeEach(() => {
    services = createTestServices();
  });

  it('a tap on a row ticks and opens the reader on that surah, with the opening line on page 1 only', async () => {
    await openReader(services, 2);
    expect(services.haptics.events).toEqual(['light']);
    expect(screen.getByTestId('surah-heading').props.children).toBe('البقرة');
    // 286 verses at ten to a page make 28 full pages and one of six, so 29.
    expect(text('page-counter')).toBe('صفحة ١ / ٢٩');
    await screen.findByTestId('verse-10');
    const page0 = screen.getByTestId('quran-page-0');
    expect(within(page0).getByTestId('opening-line').props.children).toBe(BASMALA + '\n');
    // The marker is hidden from screen readers: the verse's own name says its number.
    expect(within(page0).getByTestId('verse-marker-1', { includeHiddenElements: true }).props.children).toBe('\uFD3F١\uFD3E');
    // Page 1 is already mounted beside page 0; getByTestId would throw if it were not, so the null
    // can only mean that the line is absent from that page.
    expect(within(screen.getByTestId('quran-page-1')).queryByTestId('opening-line')).toBeNull();
  });

  it('a double tap opens one reader; after closing it, rows open again', async () => {
    render(<App services={services} />);
    const row3 = await screen.findByTestId('surah-row-3');
    // Both presses go into one act, so the second arrives before the test waits for the reader
    // that the first one opens.
    await act(async () => {
      fireEvent.press(row3);
      fireEvent.press(screen.getByTestId('surah-row-4'));
    });
    await screen.findByTestId('page-QuranPageView');
    // The whole route list is compared, so a second reader stacked on the first would fail here
    // even though the heading looked right.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SurahListPage', 'QuranPageView']);
    expect(screen.getByTestId('surah-heading').props.children).toBe('آل عمران');
    // One tick for two presses: the refused press gives no haptic answer either.
    expect(services.haptics.events).toEqual(['light']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
    });
    // Row 4 is the one refused above, so opening it now shows that the block on rows ends with the
    // reader.
    const row4 = await screen.findByTestId('surah-row-4');
    await act(async () => {
      fireEvent.press(row4);
    });
    await waitFor(() => expect(screen.getByTestId('surah-heading').props.children).toBe('النساء'));
  });

  it('surah 1 shows no opening line and moves on to the stored position', async () => {
    await openReader(services, 1);
    // The verses are awaited first; otherwise the missing opening line could just mean that the
    // page is not drawn yet.
    await screen.findByTestId('verse-7');
    expect(screen.queryByTestId('opening-line')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
    });
    // Written after the reader is closed, because closing stores a position of its own, which
    // would replace this one. The page is 0-based: 4 is the fifth page, verses 41 to 50.
    await services.prefs.setInt(LAST_READ_SURAH_KEY, 36);
    await services.prefs.setInt(LAST_READ_PAGE_KEY, 4);
    const row1 = await screen.findByTestId('surah-row-1');
    await act(async () => {
      fireEvent.press(row1);
    });
    await layoutPager();
    // The row pressed was surah 1, yet the counter and the heading are those of the stored
    // position. Index 4 shows as ٥, the fifth of nine pages.
    await waitFor(() => expect(text('page-counter')).toBe('صفحة ٥ / ٩'));
    expect(screen.getByTestId('surah-heading').props.children).toBe('يس');
    expect(await screen.findByTestId('verse-41')).toBeTruthy();
    // The pages beside the one jumped to follow it, and those left behind go.
    await waitFor(() => expect(screen.queryByTestId('quran-page-0')).toBeNull());
    expect(screen.queryByTestId('quran-page-1')).toBeNull();
    expect(screen.getByTestId('quran-page-3')).toBeTruthy();
    expect(screen.getByTestId('quran-page-5')).toBeTruthy();
  });

  // The surah chosen in the menu, not the one the reader was opened on, is what must be stored at
  // closing.
  it('the menu switches surah at page 1, and closing stores it', async () => {
    await openReader(services, 2);
    fireEvent.press(screen.getByTestId('surah-menu-button'));
    fireEvent.press(await screen.findByTestId('surah-menu-item-9'));
    await waitFor(() => expect(screen.getByTestId('surah-heading').props.children).toBe('التوبة'));
    // 129 verses make twelve full pages and one of nine, so 13.
    expect(text('page-counter')).toBe('صفحة ١ / ١٣');
    await layoutPager(); // a new pager for the new surah
    await screen.findByTestId('verse-1');
    // Surah 9 has no opening line even on its first page; verse 1 is awaited above so that this is
    // not merely an undrawn page.
    expect(screen.queryByTestId('opening-line')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
    });
    // Polled, because the write is asynchronous and may finish after the press has been handled.
    await waitFor(async () => expect(await services.prefs.getInt(LAST_READ_SURAH_KEY)).toBe(9));
    // Stored 0-based, so page 1 on the counter is 0 here.
    expect(await services.prefs.getInt(LAST_READ_PAGE_KEY)).toBe(0);
  });

  it('buttons follow the playing flag and the stored files; a verse tap highlights it', async () => {
    // The folder and the file names must match the paths the reader builds for itself, or the
    // verses count as not downloaded. They are laid down before the reader opens, so that it finds
    // them when it looks.
    const dir = path.join(services.files.documentsDirectory, 'quran_audio', 'Alafasy_128kbps', '108');
    fs.mkdirSync(dir, { recursive: true });
    // These three files cover the surah's single page, and padding the verse to three digits gives
    // 108001.mp3 to 108003.mp3. One byte of content is enough for the test audio output.
    for (const v of [1, 2, 3]) fs.writeFileSync(path.join(dir, `108${String(v).padStart(3, '0')}.mp3`), 'x');
    await openReader(services, 108);
    const download = await screen.findByTestId('download-page-button');
    // Looking for the files is asynchronous, so the label is awaited. With the whole page stored
    // there is nothing left to fetch, and the button is disabled.
    await waitFor(() => expect(within(download).getByText('تم التحميل')).toBeTruthy());
    expect(download.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('stop-audio-button').props.accessibilityState.disabled).toBe(true);

    const verse2 = await screen.findByTestId('verse-2');
    await act(async () => {
      fireEvent.press(verse2);
    });
    // The background colour is the visible sign of the verse being recited; the other verses stay
    // transparent.
    await waitFor(() => expect(screen.getByTestId('verse-2')).toHaveStyle({ backgroundColor: '#FFF9C4' }));
    expect(screen.getByTestId('verse-1')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('play-page-button').props.accessibilityState.disabled).toBe(true);
    // The stored file is played, not the remote address.
    expect(services.audio.lastOutput.current?.uri).toBe(`file://${dir}/108002.mp3`);

    await act(async () => {
      fireEvent.press(screen.getByTestId('stop-audio-button'));
    });
    // Stopping undoes all three signs: the highlight goes, the output falls silent and the page
    // can be played again.
    await waitFor(() => expect(screen.getByTestId('verse-2')).toHaveStyle({ backgroundColor: 'transparent' }));
    expect(services.audio.lastOutput.playing).toBe(false);
    expect(screen.getByTestId('play-page-button').props.accessibilityState.disabled).toBe(false);
  });

  describe('a press on a verse', () => {
    /** A one-finger touch history as the responder system keeps it, from (x0, y0) to (x, y). */
    const touch = (x0: number, y0: number, x: number, y: number, t: number) => ({
      nativeEvent: { pageX: x, pageY: y, touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: x0,
            startPageY: y0,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: x0,
            previousPageY: y0,
            previousTimeStamp: 0,
          },
        ],
      },
    });
    // The event a verse's own press handler receives: where the finger was lifted, with no touch
    // history.
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    // One later moment of a touch that began at (200, 300): the responder handler to call and
    // where the finger is by then.
    type Step = [handler: string, x: number, y: number];
    // Called straight on the pager's surface: Testing Library fires nothing on a responder whose
    // start and move checks say no, and the pager's only watch the press on its way down.
    const respond = (handler: string, event: ReturnType<typeof touch>) =>
      (screen.getByTestId('quran-pager-gestures').props as Record<string, (e: unknown) => unknown>)[handler](event);

    // In the first two cases the finger ends within about a point of its start, so the end
    // position alone would pass for a tap; what rules it out is the path, 60 points sideways or 80
    // down. The third has no moves, and only its end, 30 points below the start, gives it away.
    it.each<[string, Step[]]>([
      [
        'a swipe that the pager takes, ending back on the verse',
        [
          ['onMoveShouldSetResponderCapture', 260, 302],
          ['onResponderGrant', 260, 302],
          ['onResponderRelease', 201, 300],
        ],
      ],
      [
        'a drag away and back that the pager leaves alone',
        [
          ['onMoveShouldSetResponderCapture', 205, 380],
          ['onMoveShouldSetResponderCapture', 200, 301],
        ],
      ],
      ['a press that ends beyond the slop', []],
    ])('%s recites nothing; a tap after it recites its verse', async (_label, steps) => {
      const dir = path.join(services.files.documentsDirectory, 'quran_audio', 'Alafasy_128kbps', '108');
      fs.mkdirSync(dir, { recursive: true });
      // Both verses have a stored file, so a press wrongly taken for a tap on verse 1 would have
      // something to play.
      for (const v of [1, 2]) fs.writeFileSync(path.join(dir, `10800${v}.mp3`), 'x');
      await openReader(services, 108);
      const verse1 = await screen.findByTestId('verse-1');
      await act(async () => {
        // The press has to pass through the pager's start check first, as a real touch does, so
        // that its starting point is known before the moves and the verse's press arrive.
        respond('onStartShouldSetResponderCapture', touch(200, 300, 200, 300, 1));
        // Times run on from the 1 of the start: the first move gets 2, the next 3.
        steps.forEach(([handler, x, y], i) => respond(handler, touch(200, 300, x, y, i + 2)));
        fireEvent.press(verse1, steps.length ? at(201, 300) : at(200, 330));
      });

      const verse2 = screen.getByTestId('verse-2');
      await act(async () => {
        respond('onStartShouldSetResponderCapture', touch(120, 340, 120, 340, 10));
        // A small wobble, 4 across and 3 down, so 5 points in all, must still count as a tap. It
        // also shows that the refusal of the earlier press does not carry over to this one.
        respond('onMoveShouldSetResponderCapture', touch(120, 340, 124, 343, 11));
        fireEvent.press(verse2, at(123, 342));
      });
      await waitFor(() => expect(screen.getByTestId('verse-2')).toHaveStyle({ backgroundColor: '#FFF9C4' }));
      // The whole list of loaded items is compared, so an entry for verse 1 beside verse 2 would
      // fail it.
      expect(services.audio.lastOutput.loaded.map((item) => item.uri)).toEqual([`file://${dir}/108002.mp3`]);
    });
  });
});
