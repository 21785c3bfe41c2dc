/*
 * Runs the surah list, search, divisions and reader screens together in one stack navigator and
 * drives them by presses and typed text. Each test starts at the surah list and ends in the
 * reader, where the page counter shows which page was opened and the background of a verse shows
 * whether it is lit. The services are made anew before each test, so a stored reading place does
 * not carry over, while the search index is built once ahead of them all.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import { ServicesContext } from '../../services';
import { createTestServices, type TestServices } from '../../test/services';
import { lightColors } from '../../ui/themeColors';
import { QuranDivisionsPage } from '../juz/QuranDivisionsPage';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY } from '../lastReadPosition';
import { QuranPageView } from '../QuranPageView';
import { SurahListPage } from '../SurahListPage';
import { loadSearchIndex } from './loadSearchIndex';
import { QuranSearchPage } from './QuranSearchPage';
import { SEARCH_DELAY_MS } from './QuranSearchModel';

const Stack = createNativeStackNavigator<RootStackParamList>();

function App({ services }: { services: TestServices }) {
  return (
    <ServicesContext.Provider value={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="SurahListPage" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SurahListPage" component={SurahListPage} />
          <Stack.Screen name="QuranSearchPage" component={QuranSearchPage} />
          <Stack.Screen name="QuranDivisionsPage" component={QuranDivisionsPage} />
          <Stack.Screen name="QuranPageView" component={QuranPageView} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>
  );
}

/**
 * Joins nested children into one string. Only strings count: a number or an element among the
 * children adds nothing to the result.
 */
const textOf = (children: unknown): string =>
  Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'string' ? children : '';
/**
 * The lookup throws when the verse is not rendered, so false means it is on screen without the
 * highlight colour. The style is flattened first because it may be a nested array.
 */
const lit = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor === lightColors.verseHighlight;

/** The reader's pager laid out, then the page counter once it reads `counter`. */
async function readerAt(counter: string) {
  const pager = await screen.findByTestId('quran-pager');
  // Nothing is measured under the test renderer, so the pager gets its size from this event, fired
  // by hand.
  await act(async () => {
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
  });
  await waitFor(() => expect(textOf(screen.getByTestId('page-counter').props.children)).toBe(counter));
}

let services: TestServices;
// `loadSearchIndex` keeps its promise for the process, so later calls share this build and no
// single test pays for it.
beforeAll(async () => {
  await loadSearchIndex();
});
beforeEach(() => {
  services = createTestServices();
});

describe('from the surah index', () => {
  it('search: a typed word lists its verses with the match lit; a result opens the reader there, lit', async () => {
    render(<App services={services} />);
    fireEvent.press(await screen.findByTestId('open-quran-search'));
    const field = await screen.findByTestId('quran-search-field');
    fireEvent.changeText(field, 'القيوم');
    // Moves the services' own clock past the typing delay, so the test does not wait in real time.
    await act(async () => {
      await services.clock.advance(SEARCH_DELAY_MS);
    });
    await waitFor(() => expect(textOf(screen.getByTestId('quran-search-summary').props.children)).toBe('٣ آيات'));
    const row = screen.getByTestId('search-result-2-255');
    // The spoken label and the test id must lead to the same element, so the label sits on the row
    // that is pressed.
    expect(screen.getByLabelText('سورة البقرة، الآية ٢٥٥')).toBe(row);
    expect(screen.getAllByTestId('search-hit').map((n) => textOf(n.props.children))).toHaveLength(3);
    await act(async () => {
      fireEvent.press(row);
    });
    await readerAt('صفحة ٢٦ / ٢٩');
    await screen.findByTestId('verse-255');
    // The verse before the target must be rendered too, and unlit, which shows that the highlight
    // covers the chosen verse alone.
    expect([lit('verse-255'), lit('verse-254')]).toEqual([true, false]);
  });

  it('go to: "٢:٢٥٥" offers the verse at once; an impossible one says why', async () => {
    render(<App services={services} />);
    fireEvent.press(await screen.findByTestId('open-quran-search'));
    const field = await screen.findByTestId('quran-search-field');
    fireEvent.changeText(field, '2:290');
    // Read straight after typing, with no clock advance: a place is parsed without the search
    // delay. Surah 2 exists but has 286 verses, so 290 is refused with that count in the message.
    expect(textOf(screen.getByTestId('goto-invalid').props.children)).toBe('لا توجد الآية ٢٩٠ في سورة البقرة: آياتها ٢٨٦');
    // Replaces the earlier query. The Arabic-Indic digits become 2:255, and the target's key
    // `verse-2-255` is the tail of the id pressed below.
    fireEvent.changeText(field, '٢:٢٥٥');
    await act(async () => {
      fireEvent.press(screen.getByTestId('goto-verse-2-255'));
    });
    await readerAt('صفحة ٢٦ / ٢٩');
    await screen.findByTestId('verse-255');
    expect(lit('verse-255')).toBe(true);
  });

  it('the juz/hizb view opens the reader where a hizb begins', async () => {
    render(<App services={services} />);
    fireEvent.press(await screen.findByTestId('open-quran-divisions'));
    expect(await screen.findByLabelText('الجزء ٢، يبدأ من البقرة: ١٤٢')).toBeTruthy();
    fireEvent.press(screen.getByTestId('divisions-tab-hizb'));
    // Hizb rows are looked for only after the tab press, and awaited.
    const hizb2 = await screen.findByTestId('division-hizb-2');
    expect(screen.getByLabelText('الحزب ٢، الجزء ١، يبدأ من البقرة: ٧٥')).toBe(hizb2);
    await act(async () => {
      fireEvent.press(hizb2);
    });
    await readerAt('صفحة ٨ / ٢٩');
    await screen.findByTestId('verse-75');
    expect(lit('verse-75')).toBe(true);
  });

  it('continue reading: shown for a stored place, opening it unlit; not shown with none', async () => {
    render(<App services={services} />);
    // Waits for the list itself, so the missing line below cannot be due to a screen that has not
    // rendered yet.
    await screen.findByTestId('surah-row-1');
    expect(screen.queryByTestId('continue-reading')).toBeNull();
    await act(async () => {
      // The stored page counts from 0: the 24 written here is page ٢٥ in the reader's counter
      // below.
      await services.prefs.setInt(LAST_READ_SURAH_KEY, 2);
      await services.prefs.setInt(LAST_READ_PAGE_KEY, 24);
    });
    // Shown again (as after the reader closed), the index reads the place anew.
    await act(async () => {
      fireEvent.press(await screen.findByTestId('open-quran-divisions'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
    });
    const line = await screen.findByTestId('continue-reading');
    expect(screen.getByLabelText('متابعة القراءة: سورة البقرة آية ٢٤١')).toBe(line);
    await act(async () => {
      fireEvent.press(line);
    });
    await readerAt('صفحة ٢٥ / ٢٩');
    await screen.findByTestId('verse-241');
    // Same lookup as for a search result, opposite outcome: resuming lands on the page of verse
    // 241 without marking it.
    expect(lit('verse-241')).toBe(false);
  });
});
