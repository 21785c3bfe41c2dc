/*
 * Drives the whole app through its reciters screens, with a local test server answering as the
 * catalogue. The server's address is put into the shared settings before the first test and taken
 * out after the last. Each test renders the app with its own set of test services, so player and
 * haptic records do not carry over. Because presses start asynchronous work, they are mostly
 * wrapped in act, and the results are then awaited by test id or text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MyApp } from '../MyApp';
import { appNavigator, navigationRef } from '../navigation/navigationRef';
import { createTestServices, type TestServices } from '../test/services';
import { catalogueSettings } from './QuranRecitersModel';
import { startCatalogueStandin, type CatalogueStandin } from '../test/catalogueStandin';

/**
 * Assigned in beforeAll, so its address can be read only inside a test or hook, not while the file
 * is loading.
 */
let standin: CatalogueStandin;
/**
 * Read before beforeAll overwrites the setting, so that afterAll can put it back.
 */
const realBaseUrl = catalogueSettings.baseUrl;

beforeAll(async () => {
  standin = await startCatalogueStandin();
  catalogueSettings.baseUrl = standin.url;
});
afterAll(async () => {
  catalogueSettings.baseUrl = realBaseUrl;
  await standin.stop();
});

// Lists lay out their cells on a timer; let that happen inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * Waits for tile 51 as the sign that the catalogue has arrived, then lets the list lay out its
 * remaining cells; without that, shownTiles could count too few.
 */
async function openReciters(services: TestServices) {
  render(<MyApp services={services} />);
  const tab = await screen.findByTestId('tab-1');
  await act(async () => {
    fireEvent.press(tab);
  });
  await screen.findByTestId('reciter-tile-51');
  await settle();
}

/**
 * Returns the ids in rendered order, so the expectations check the order of the tiles as well as
 * their presence.
 */
const shownTiles = () => screen.queryAllByTestId(/^reciter-tile-/).map((t) => t.props.testID as string);

describe('reciters screens', () => {
  // Declared in here so it runs before the library's own root hook unmounts the screens.
  afterEach(settle);

  it('lists reciters with editions, filters by name and letter, and selects the chip', async () => {
    await openReciters(createTestServices());
    expect(shownTiles()).toEqual(['reciter-tile-51', 'reciter-tile-102', 'reciter-tile-5', 'reciter-tile-7']);
    expect(screen.getAllByText('حفص عن عاصم - مرتل')).toHaveLength(3);
    // A string query matches the whole text, so this finds the one shorter subtitle and not the
    // three longer ones counted above.
    expect(screen.getByText('حفص عن عاصم')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('reciters-search'), ' العجمي ');
    expect(shownTiles()).toEqual(['reciter-tile-5']);

    // Choosing a letter replaces the name search: the field is emptied, and tile 102 appears
    // although the typed text had hidden it.
    fireEvent.press(screen.getByTestId('letter-chip-م'));
    expect(shownTiles()).toEqual(['reciter-tile-102']);
    expect(screen.getByTestId('reciters-search').props.value).toBe('');
    expect(screen.getByTestId('letter-chip-م').props.accessibilityState).toMatchObject({ selected: true });
    // A second press on the selected chip removes the letter filter, and all four tiles return.
    fireEvent.press(screen.getByTestId('letter-chip-م'));
    expect(shownTiles()).toHaveLength(4);
  });

  it('opens a reciter, plays a surah with its mark on both screens, and stops it with a second tap', async () => {
    const services = createTestServices();
    await openReciters(services);
    await act(async () => {
      fireEvent.press(screen.getByTestId('reciter-tile-51'));
    });
    expect(await screen.findByText('الكهف')).toBeTruthy();
    // Pages below the top one stay mounted and have headers too; the last match belongs to the
    // page just opened.
    expect(screen.getAllByTestId('header-title').pop()?.props.children).toBe('عبد الباسط عبد الصمد');
    expect(screen.getByText('١٨')).toBeTruthy();
    expect(screen.getByText('يس')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('surah-tile-018'));
    });
    expect(screen.getByTestId('surah-playing-018')).toBeTruthy();
    expect(services.audio.lastOutput.current?.uri).toBe(standin.url + '/basit/018.mp3');

    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-back').pop()!);
    });
    // The mark follows from the playing address beginning with the server of reciter 51's edition;
    // reciter 102 keeps the plain play icon.
    await waitFor(() => expect(screen.getByTestId('reciter-playing-51')).toBeTruthy());
    expect(screen.getByTestId('reciter-play-102')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('reciter-tile-51'));
    });
    await screen.findByTestId('surah-playing-018');
    await act(async () => {
      fireEvent.press(screen.getByTestId('surah-tile-018'));
    });
    expect(screen.getByTestId('surah-play-018')).toBeTruthy();
  });

  it('a double tap on a reciter opens one player page', async () => {
    const services = createTestServices();
    await openReciters(services);
    // Both presses go into one act, so the second arrives before the first has finished opening
    // the page.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reciter-tile-51'));
      fireEvent.press(screen.getByTestId('reciter-tile-51'));
    });
    await screen.findByText('الكهف');
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['PrayerTimesHomePage', 'QuranRecitersPage', 'SurahListPagenew']);
    expect(services.haptics.events.filter((e) => e === 'light')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-back').pop()!);
    });
    // The page has to be gone before the next press, which then shows that the double-tap
    // protection does not outlast the visit.
    await waitFor(() => expect(screen.queryAllByTestId('page-SurahListPagenew')).toHaveLength(0));
    await act(async () => {
      fireEvent.press(screen.getByTestId('reciter-tile-102'));
    });
    expect(await screen.findByTestId('page-SurahListPagenew')).toBeTruthy();
  });

  it('shows the empty text for a reciter without surahs', async () => {
    const services = createTestServices();
    render(<MyApp services={services} />);
    await screen.findByTestId('tab-1');
    await act(async () => {
      // Opened through the navigator, not from a tile. The record has neither a name nor an
      // edition, so this covers the fallback title together with the empty text.
      void appNavigator.open('SurahListPagenew', { reciter: { id: 9, moshaf: [] } });
    });
    expect(await screen.findByText('لا توجد سور متاحة لهذا القارئ')).toBeTruthy();
    expect(screen.getAllByTestId('header-title').pop()?.props.children).toBe('المصحف');
  });
});
